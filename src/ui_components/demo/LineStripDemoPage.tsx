/*
 * Draws a horizontally scrolling strip of stations under a header block, and animates the strip
 * back to its start. Taps and scroll offsets go to the page state, which decides the selected
 * station and whether the round button shows. The button changes only the strip's scroll position;
 * the scroll events this causes run through the same handler and hide the button again near the
 * start.
 */
import { NavBar } from 'antd-mobile';
import { useRef } from 'react';
import { appNavigator } from '../../core/AppNavigator';
import { MarqueeText } from '../MarqueeText';
import { usePageState } from '../PageState';
import { designScale, sz } from '../size';
import { LineStripDemoPageState, STATION_COUNT } from './LineStripDemoPageState';
import { StationType } from './StationType';

const BLUE = '#2196F3';
const RED = '#F44336';

export interface StationStripHeaderProps {
  lineNumber: string;
  stationType: StationType;
  stationName: string;
  /**
   * Goes through sz like the other sizes here, so it is not a count of CSS pixels.
   */
  height: number;
}

/** Green block with the line number and the scrolling station name over its top. */
export function StationStripHeader({ lineNumber, stationName, height }: StationStripHeaderProps) {
  const text = { color: '#fff', fontSize: sz(12) };
  return (
    <div style={{ position: 'relative', height: sz(height), background: '#7FDA7C' }}>
      <div style={{ position: 'absolute', left: sz(4), right: sz(4), top: 0, display: 'flex', gap: sz(4) }}>
        <div style={{ flex: 1, textAlign: 'center', ...text }}>{lineNumber}</div>
        <div style={{ flex: 2, minWidth: 0 }}>
          <MarqueeText text={stationName} style={text} gapFraction={0.05} />
        </div>
      </div>
    </div>
  );
}

/** Cubic bezier ease (0.25, 0.1, 0.25, 1.0) evaluated at time t. */
function ease(t: number): number {
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1;
  // One coordinate of the curve at parameter s, with the end points fixed at 0 and 1; a and b are
  // that coordinate of the two control points.
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  // The curve gives x and y by s, not y by x, so s is first searched for the x that equals t.
  // Halving works because x only rises with s here, and 30 rounds narrow s to about a billionth.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  // Example: t = 0.3125 is reached at s = 0.5, where y is 0.0375 + 0.375 + 0.125 = 0.5375, so the
  // motion is past half way in under a third of the time.
  return bez(y1, y2, (lo + hi) / 2);
}

function scrollBackToStart(el: HTMLElement, durationMs = 1000): void {
  // Read once: each frame computes its position from this fixed start, so rounding of scrollLeft
  // by the browser does not add up.
  const from = el.scrollLeft;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame ends exactly at the end of the curve and no further frame is
    // requested. A frame time slightly before the start gives a negative t, for which ease returns
    // about 0.
    const t = Math.min(1, (now - start) / durationMs);
    // From 400 px, a frame 312.5 ms into the default second sets 400 × (1 - 0.5375) = 185 px.
    el.scrollLeft = from * (1 - ease(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Demo of a line-station strip: tap a station to select it; scroll away to get a back-to-start button. */
export function LineStripDemoPage() {
  const state = usePageState(() => new LineStripDemoPageState());
  const strip = useRef<HTMLDivElement>(null);
  const name = '上海火车站上海火车站上海火车站';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar
        onBack={() => appNavigator.pop()}
        style={{ background: 'var(--adm-color-primary, #2196F3)', color: '#fff' }}
      >
        926路
      </NavBar>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <StationStripHeader lineNumber="926" stationType={StationType.START} stationName="上海火车站" height={100} />
      </div>
      <div
        ref={strip}
        data-testid="station-strip"
        onScroll={(e) => state.onScroll((e.currentTarget as HTMLDivElement).scrollLeft / designScale())}
        style={{ height: sz(160), overflowX: 'auto', whiteSpace: 'nowrap', display: 'flex' }}
      >
        {Array.from({ length: STATION_COUNT }, (_, i) => {
          // Index 0 is a half-width lead-in with no circle or name, so it cannot be tapped. As the
          // selection starts at 0, no station is red at first; the ones that can be chosen are 1
          // to STATION_COUNT - 1.
          const colour = i === state.selectedStation ? RED : '#000';
          return (
            <div key={i} style={{ position: 'relative', flex: 'none', width: sz(i === 0 ? 25 : 50) }}>
              <div style={{ position: 'absolute', top: sz(5), left: 0, right: 0, height: sz(10), background: BLUE }}>
                {i !== 0 && (
                  <span style={{ position: 'absolute', left: sz(30), fontSize: sz(8), lineHeight: sz(10) }}>
                    {'>>'}
                  </span>
                )}
              </div>
              {i !== 0 && (
                <>
                  <div
                    onClick={() => state.selectStation(i)}
                    style={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      width: sz(20),
                      height: sz(20),
                      borderRadius: '50%',
                      border: `1px solid ${BLUE}`,
                      background: '#fff',
                      color: colour,
                      fontSize: sz(12),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      boxSizing: 'border-box',
                    }}
                  >
                    {i}
                  </div>
                  <div
                    onClick={() => state.selectStation(i)}
                    style={{
                      position: 'absolute',
                      top: sz(25),
                      width: sz(25),
                      whiteSpace: 'normal',
                      fontSize: sz(15),
                      color: colour,
                      wordBreak: 'break-all',
                    }}
                  >
                    {name}
                  </div>
                </>
              )}
            </div>
          );
        })}
      </div>
      {state.showBackToStart && (
        <button
          type="button"
          aria-label="回到起点"
          onClick={() => strip.current && scrollBackToStart(strip.current)}
          style={{
            position: 'fixed',
            right: sz(16),
            bottom: sz(16),
            width: sz(56),
            height: sz(56),
            borderRadius: '50%',
            border: 'none',
            background: 'var(--adm-color-primary, #2196F3)',
            color: '#fff',
            boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
          }}
        >
          <span className="material-icons" aria-hidden="true">
            arrow_upward
          </span>
        </button>
      )}
    </div>
  );
}
