import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

/** The nearest ancestor that scrolls vertically, or the document's scroller. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/** Index of the last row whose top is at or above `y` (offsets ascending, offsets[0] = 0). */
export function rowAt(offsets: ArrayLike<number>, count: number, y: number): number {
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return Math.max(0, lo);
}

/**
 * Renders only the rows near the viewport of its scrolling ancestor; the others are space of their
 * measured (or estimated) height, so a list of tens of thousands of rows builds and scrolls like a
 * short one.
 */
export function WindowedList<T>(props: {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  /** Height of a row not yet measured, in CSS pixels. */
  estimate: number;
  /** Rows built beyond each end of the viewport. */
  overscan?: number;
}): ReactNode {
  const { items, estimate } = props;
  const overscan = props.overscan ?? 6;
  const root = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  // bumped when a measured height changes; a scroll alone reuses the offsets
  const [measured, remeasured] = useReducer((n: number) => n + 1, 0);
  const [, force] = useReducer((n: number) => n + 1, 0);
  const view = useRef({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight });

  const measure = useCallback(() => {
    const el = root.current;
    const scroller = scrollParent(el);
    if (!el || !scroller) return;
    const scrollerTop = scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top;
    // where the list starts in the scroller's content, and how far the view has moved into it
    const listTop = el.getBoundingClientRect().top - scrollerTop + scroller.scrollTop;
    const next = {
      top: Math.max(0, scroller.scrollTop - listTop),
      height: scroller.clientHeight || window.innerHeight,
    };
    if (Math.abs(next.top - view.current.top) > 1 || next.height !== view.current.height) {
      view.current = next;
      force();
    }
  }, []);

  useEffect(() => {
    const scroller = scrollParent(root.current);
    if (!scroller) return;
    const target: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;
    target.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    measure();
    return () => {
      target.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [measure]);

  const count = items.length;
  const { itemKey } = props;
  const keys = useMemo(() => items.map((item, i) => itemKey(item, i)), [items, itemKey]);
  const offsets = useMemo(() => {
    void measured;
    const out = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) out[i + 1] = out[i] + (heights.current.get(keys[i]) ?? estimate);
    return out;
  }, [keys, estimate, measured]);
  const first = count ? Math.max(0, rowAt(offsets, count, view.current.top) - overscan) : 0;
  const last = count
    ? Math.min(count - 1, rowAt(offsets, count, view.current.top + view.current.height) + overscan)
    : -1;

  // a measured height that differs from the one used moves the rows after it
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    let changed = false;
    for (const child of Array.from(el.querySelectorAll<HTMLElement>(':scope > [data-row-key]'))) {
      const key = child.dataset.rowKey!;
      const h = child.getBoundingClientRect().height;
      if (h > 0 && Math.abs((heights.current.get(key) ?? estimate) - h) > 0.5) {
        heights.current.set(key, h);
        changed = true;
      }
    }
    if (changed) remeasured();
  });

  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const key = keys[i];
    rows.push(
      <div key={key} data-row-key={key}>
        {props.renderItem(items[i], i)}
      </div>,
    );
  }
  return (
    <div ref={root} className="windowed-list" data-rows={count}>
      <div style={{ height: offsets[first] }} />
      {rows}
      <div style={{ height: offsets[count] - offsets[last + 1] }} />
    </div>
  );
}
