import { type ReactNode, useEffect, useRef } from 'react';
import { usePageState } from './PageState';
import { REVEAL_HEIGHT, SlideRevealCardState } from './SlideRevealCardState';
import { designScale, sz } from './size';

export interface SlideRevealCardProps {
  /** The strip uncovered above the content (100 units high). */
  secondLayer: ReactNode;
  content: ReactNode;
}

/**
 * True when `target` lies in content that is scrolled away from its top inside `card`: a downward
 * drag there scrolls that content back instead of pulling the card.
 */
export function insideScrolledContent(target: EventTarget | null, card: HTMLElement | null): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== card; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Card whose content is pulled down to uncover `secondLayer`. Downward drags are claimed by the card
 * (touch-action lets the browser keep horizontal and upward pans; on iOS, which ignores the
 * directional values, a non-passive touchmove listener keeps the page from scrolling instead).
 */
export function SlideRevealCard({ secondLayer, content }: SlideRevealCardProps) {
  const state = usePageState(() => new SlideRevealCardState());
  const box = useRef<HTMLDivElement>(null);
  const last = useRef(new Map<number, { x: number; y: number }>());
  const dragged = useRef(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      const r = state.recognizer;
      if (!e.cancelable) {
        // the browser already scrolls: the page owns this gesture
        if (r.state === 'possible') for (const id of [...r.velocityTrackers.keys()]) r.rejectPointer(id);
        return;
      }
      if (r.wantsMovement()) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, [state]);

  const toUnits = (e: React.PointerEvent) => {
    const s = designScale();
    return { x: e.clientX / s, y: e.clientY / s };
  };

  const onPointerDown = (e: React.PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (state.recognizer.state === 'ready' && insideScrolledContent(e.target, box.current)) return;
    const p = toUnits(e);
    last.current.set(e.pointerId, p);
    if (state.recognizer.state === 'ready') dragged.current = false;
    state.recognizer.addPointer(e.pointerId, p, e.timeStamp);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const prev = last.current.get(e.pointerId);
    if (!prev) return;
    const p = toUnits(e);
    last.current.set(e.pointerId, p);
    const before = state.recognizer.state;
    state.recognizer.handleMove(e.pointerId, p, { x: p.x - prev.x, y: p.y - prev.y }, e.timeStamp);
    if (state.recognizer.state === 'accepted') {
      dragged.current = true;
      if (before !== 'accepted') box.current?.setPointerCapture?.(e.pointerId);
    }
  };
  const onPointerUp = (e: React.PointerEvent) => {
    if (!last.current.delete(e.pointerId)) return;
    state.recognizer.pointerUp(e.pointerId);
  };
  const onPointerCancel = (e: React.PointerEvent) => {
    if (!last.current.delete(e.pointerId)) return;
    if (state.recognizer.state === 'accepted') state.recognizer.pointerUp(e.pointerId);
    else state.recognizer.rejectPointer(e.pointerId);
  };
  const onClick = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    state.tap();
  };

  return (
    <div
      ref={box}
      data-testid="slide-reveal-card"
      data-open={state.isOpen ? 'true' : 'false'}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-x pan-down' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
    >
      <div
        data-testid="slide-reveal-content"
        style={{
          position: 'relative',
          transform: `translateY(${sz(state.offset)})`,
          pointerEvents: state.isOpen ? 'none' : undefined,
        }}
      >
        {content}
      </div>
      <div
        data-testid="slide-reveal-layer"
        style={{ position: 'absolute', left: 0, right: 0, top: sz(state.secondLayerTop), height: sz(REVEAL_HEIGHT) }}
      >
        {secondLayer}
      </div>
    </div>
  );
}
