import { useEffect, useMemo, useRef } from 'react';
import { sz } from './size';

/** One cell of an inspection-photo form: a picked photo, or the placeholder that adds one. */
export interface PhotoSlotRecord {
  category?: string | null;
  /** Picture path under the app's pictures (the placeholder's "static/images/plus.png"). */
  imagePath?: string | null;
  isPlaceholder: boolean;
  /** The picked photo: a Blob/File or a URL. */
  file?: Blob | string | null;
}

export interface PhotoSlotTileProps {
  slot: PhotoSlotRecord;
  onTap?: (slot: PhotoSlotRecord) => void;
  onLongPress?: (slot: PhotoSlotRecord) => void;
}

const LONG_PRESS_MS = 500;

/** A 50-unit high cell showing the slot's picture; the placeholder has a black rounded border. */
export function PhotoSlotTile({ slot, onTap, onLongPress }: PhotoSlotTileProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const src = useMemo(() => {
    if (slot.isPlaceholder) return `/${(slot.imagePath ?? 'static/images/plus.png').replace(/^\/+/, '')}`;
    const f = slot.file;
    if (!f) return '';
    return typeof f === 'string' ? f : URL.createObjectURL(f);
  }, [slot.isPlaceholder, slot.imagePath, slot.file]);
  useEffect(() => {
    if (src.startsWith('blob:')) return () => URL.revokeObjectURL(src);
  }, [src]);
  useEffect(() => () => cancel(), []);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  return (
    <div
      data-testid="photo-slot"
      onPointerDown={() => {
        longPressed.current = false;
        cancel();
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress?.(slot);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (longPressed.current) return;
        onTap?.(slot);
      }}
      style={{
        width: '100%',
        height: sz(50),
        boxSizing: 'border-box',
        border: slot.isPlaceholder ? '2px solid #000' : 'none',
        borderRadius: slot.isPlaceholder ? sz(10) : 0,
        overflow: 'hidden',
      }}
    >
      {src && <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />}
    </div>
  );
}
