import { type ReactNode, useEffect, useRef, useState } from 'react';

/** Cards are built in batches of this many as the end of the built part nears the screen. */
export const CARD_BATCH = 30;

/**
 * A list that builds its rows only as they scroll into view: the first batch at once, the next one
 * whenever the marker after the last built row comes within a screen of the viewport.
 */
export function GrowingCardList<T>(props: {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  batch?: number;
  /** Class of the list; its end marker gets the same class with "-more". */
  className?: string;
}): ReactNode {
  const className = props.className ?? 'card-list';
  const batch = props.batch ?? CARD_BATCH;
  const [count, setCount] = useState(batch);
  const marker = useRef<HTMLDivElement>(null);
  const more = props.items.length > count;
  useEffect(() => {
    const el = marker.current;
    if (!el || !more || typeof IntersectionObserver === 'undefined') return;
    // observed afresh after each batch, so a marker still in view asks for the next one at once
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((c) => c + batch);
      },
      { rootMargin: '100% 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [count, more, batch]);
  const built = props.items.slice(0, count);
  return (
    <div className={className}>
      {built.map((item, i) => (
        <div key={props.itemKey(item, i)}>{props.renderItem(item, i)}</div>
      ))}
      {more && <div ref={marker} className={`${className}-more`} aria-hidden="true" />}
    </div>
  );
}
