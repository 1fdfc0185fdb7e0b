import { useRef, useState } from 'react';
import { INDEX_BAR_WIDTH, IndexBarState, LETTER_HEIGHT } from './IndexBarState';
import type { IndexBarTouch } from './IndexedGroupedListState';
import { designScale, sz } from './size';

export interface IndexBarProps {
  letters: string[];
  onTouch?: (touch: IndexBarTouch) => void;
}

/** The A-Z bar: touching or sliding on it reports the letter under the finger. */
export function IndexBar({ letters, onTouch }: IndexBarProps) {
  const model = useRef(new IndexBarState(letters)).current;
  model.letters = letters;
  const [touched, setTouched] = useState(false);
  const column = useRef<HTMLDivElement>(null);
  const active = useRef<number | null>(null);

  const send = (t: IndexBarTouch | null) => {
    if (!t) return;
    if (t.isTouchDown !== touched) setTouched(t.isTouchDown);
    onTouch?.(t);
  };
  const units = (clientY: number) => clientY / designScale();

  return (
    <div
      data-testid="index-bar"
      style={{
        width: sz(INDEX_BAR_WIDTH),
        background: touched ? '#EEEEEE' : 'transparent',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <div
        ref={column}
        onPointerDown={(e) => {
          e.preventDefault();
          active.current = e.pointerId;
          column.current?.setPointerCapture?.(e.pointerId);
          const top = column.current?.getBoundingClientRect().top ?? 0;
          send(model.down(units(e.clientY), units(top)));
        }}
        onPointerMove={(e) => {
          if (active.current !== e.pointerId) return;
          send(model.move(units(e.clientY)));
        }}
        onPointerUp={(e) => {
          if (active.current !== e.pointerId) return;
          active.current = null;
          send(model.up());
        }}
        onPointerCancel={(e) => {
          if (active.current !== e.pointerId) return;
          active.current = null;
          send(model.up());
        }}
      >
        {letters.map((l, i) => (
          <div
            key={i}
            style={{
              width: sz(INDEX_BAR_WIDTH),
              height: sz(LETTER_HEIGHT),
              lineHeight: sz(LETTER_HEIGHT),
              textAlign: 'center',
              fontSize: sz(12),
              color: touched ? '#000000' : '#666666',
            }}
          >
            {l}
          </div>
        ))}
      </div>
    </div>
  );
}
