/*
 * Draws a line of text and, when the state says it scrolls, a second copy after a gap, both
 * shifted left by the state's position. The component only measures and renders: it passes the
 * measured widths to the state and reads back the position, gap and jump flag.
 */
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { MARQUEE_GAP_FRACTION, MARQUEE_TICK_MS, MarqueeTextState } from './MarqueeTextState';
import { usePageState } from './PageState';

export interface MarqueeTextProps {
  text: string;
  style?: CSSProperties;
  gapFraction?: number;
}

/** A line of text that scrolls sideways without end at 30 px a second. */
export function MarqueeText({ text, style, gapFraction = MARQUEE_GAP_FRACTION }: MarqueeTextProps) {
  const state = usePageState(() => new MarqueeTextState(gapFraction));
  const box = useRef<HTMLDivElement>(null);
  // Marks the first copy alone, so the measured width leaves out the gap and the second copy.
  const first = useRef<HTMLSpanElement>(null);

  // Runs before the browser paints, and again when the text changes, since a new text has a new
  // width.
  useLayoutEffect(() => {
    const measure = () =>
      state.start(window.innerWidth, box.current?.clientWidth ?? 0, first.current?.getBoundingClientRect().width ?? 0);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [text]);

  // A text that does not scroll is centred in a strip at least as wide as the box. A jump switches
  // the transition off, so the strip snaps to its new position instead of sliding there.
  const scrolls = state.scrolls;
  return (
    <div ref={box} style={{ overflow: 'hidden', whiteSpace: 'nowrap', width: '100%' }}>
      <div
        style={{
          display: 'inline-flex',
          justifyContent: scrolls ? undefined : 'center',
          minWidth: scrolls ? undefined : '100%',
          transform: `translateX(${-state.position}px)`,
          transition: state.jumped || !scrolls ? 'none' : `transform ${MARQUEE_TICK_MS}ms linear`,
          willChange: scrolls ? 'transform' : undefined,
        }}
      >
        <span ref={first} style={{ ...style, flex: 'none' }}>
          {text}
        </span>
        {scrolls && (
          <>
            <span style={{ flex: 'none', width: state.gap }} />
            <span style={{ ...style, flex: 'none' }}>{text}</span>
          </>
        )}
      </div>
    </div>
  );
}
