import { type PointerEvent, useEffect, useRef } from 'react';
import { AppUi } from '../../ui_components/AppUi';
import { type DialogHandle, openDialog } from '../../ui_components/DialogHost';
import { usePageState } from '../../ui_components/PageState';
import { sz } from '../../ui_components/size';
import {
  isPhotoAddress,
  LatestPhotoViewerState,
  NO_PHOTO_TEXT,
  type PhotoViewController,
  type Point,
} from './LatestPhotoViewerState';

export interface LatestPhotoViewerProps {
  /** Address of the photo; only an http or https address is shown. */
  address: string | null | undefined;
  /** The detail page's controller: the turn made here is kept in it. */
  controller: PhotoViewController;
  /** Closes the viewer (its dialog); called after a save that got an answer or none. */
  onClose: () => void;
}

/** A point of a pointer or wheel event, from the centre of `el`. */
function fromCentre(el: HTMLElement, clientX: number, clientY: number): Point {
  const r = el.getBoundingClientRect();
  return { x: clientX - r.left - r.width / 2, y: clientY - r.top - r.height / 2 };
}

function CornerButton(props: { label: string; icon: string; bottom: number; disabled?: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onPress}
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        right: sz(20),
        bottom: sz(props.bottom),
        width: sz(26),
        height: sz(26),
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'var(--adm-color-primary, #2196F3)',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: props.disabled ? 0.6 : 1,
      }}
    >
      <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(16), color: '#fff' }}>
        {props.icon}
      </span>
    </button>
  );
}

/**
 * The latest-photo viewer: the photo fitted into the area, zoomed by pinch or wheel, panned by
 * dragging, with the turn and save buttons in the lower right corner.
 */
export function LatestPhotoViewer({ address, controller, onClose }: LatestPhotoViewerProps) {
  const state = usePageState(() => new LatestPhotoViewerState(address, controller, onClose));
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      state.setViewerSize({ width: r.width, height: r.height });
    };
    measure();
    // the page must not scroll under the wheel, so the listener cannot be passive
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      state.zoomByWheel(e.deltaY, e.deltaMode, fromCentre(el, e.clientX, e.clientY));
    };
    el.addEventListener('wheel', wheel, { passive: false });
    window.addEventListener('resize', measure);
    return () => {
      el.removeEventListener('wheel', wheel);
      window.removeEventListener('resize', measure);
    };
  }, [state]);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    state.pointers.down(e.pointerId, fromCentre(e.currentTarget, e.clientX, e.clientY));
  };
  const move = (e: PointerEvent<HTMLDivElement>) =>
    state.pointers.move(e.pointerId, fromCentre(e.currentTarget, e.clientX, e.clientY));
  const up = (e: PointerEvent<HTMLDivElement>) => state.pointers.up(e.pointerId);

  const fitted = state.fitted;
  return (
    <div
      data-testid="latest-photo-viewer"
      style={{
        position: 'relative',
        width: sz(320),
        height: `min(${sz(560)}, calc(100vh - ${sz(48)}))`,
        background: '#000',
        overflow: 'hidden',
        borderRadius: sz(4),
      }}
    >
      <div
        ref={area}
        data-testid="latest-photo-area"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
      >
        {state.showsPhoto ? (
          <img
            src={address ?? undefined}
            alt="最新照片"
            draggable={false}
            onLoad={(e) =>
              state.photoLoaded({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
            }
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: state.photo ? `${fitted.width}px` : 'auto',
              height: state.photo ? `${fitted.height}px` : 'auto',
              transform: `translate(-50%, -50%) ${state.transform}`,
              transformOrigin: 'center',
              visibility: state.photo ? 'visible' : 'hidden',
              pointerEvents: 'none',
            }}
          />
        ) : (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontSize: sz(14),
            }}
          >
            {NO_PHOTO_TEXT}
          </div>
        )}
      </div>
      <CornerButton label="旋转" icon="rotate_right" bottom={60} onPress={() => state.rotate()} />
      <CornerButton
        label="保存"
        icon="save_alt"
        bottom={30}
        disabled={state.saving}
        onPress={() => void state.save()}
      />
    </div>
  );
}

/**
 * Opens the viewer as a dialog, closed by a tap beside it, the back key or a save. A missing or
 * non-web address opens nothing: it toasts "未获取到图片" and answers null.
 */
export function openLatestPhotoViewer(
  address: string | null | undefined,
  controller: PhotoViewController,
): DialogHandle | null {
  if (!isPhotoAddress(address)) {
    AppUi.toast(NO_PHOTO_TEXT);
    return null;
  }
  return openDialog((handle) => (
    <LatestPhotoViewer address={address} controller={controller} onClose={() => handle.close()} />
  ));
}
