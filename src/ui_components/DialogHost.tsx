import { CenterPopup, Popup } from 'antd-mobile';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator } from '../core/AppNavigator';

/** An open dialog; closing it twice is harmless. */
export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
  /** Completes once the dialog is closed, by its handle, the back key or a tap outside. */
  readonly closed: Promise<void>;
}

export interface DialogOptions {
  /** A tap on the mask closes the dialog (default true, as the toolkit's dialogs do). */
  closeOnMaskClick?: boolean;
  /** The back key closes the dialog (default true); false keeps it open. */
  backCloses?: boolean;
  /** 'bottom': a sheet across the screen's width at its bottom, top corners rounded (default centred). */
  position?: 'center' | 'bottom';
}

const DialogHandleContext = createContext<DialogHandle | null>(null);

/** The handle of the dialog the calling component is shown in; null outside a dialog. */
export function useDialogHandle(): DialogHandle | null {
  return useContext(DialogHandleContext);
}

/**
 * The longest the closing animation may run: then the dialog's content is unmounted even when the
 * toolkit reports no end (it reports none for a dialog closed before its opening animation moved).
 */
export const CLOSE_ANIMATION_LIMIT_MS = 500;

/**
 * Renders `element` in a root of its own at the end of the page. Answers the unmount, which may be
 * called any number of times and runs after the current task, so a close from inside a render or an
 * effect is safe.
 */
export function renderDetached(element: ReactNode): () => void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let mounted = true;
  root.render(element);
  return () => {
    if (!mounted) return;
    mounted = false;
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, 0);
  };
}

/**
 * An overlay frame's visibility: false on the first render and true after it (so the opening
 * animation runs) unless it was closed meanwhile; `onHideReady` receives the way to hide it.
 */
export function useShownAfterFirstPaint(
  isOpen: () => boolean,
  onHideReady: (hide: (() => void) | null) => void,
): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    onHideReady(() => setShown(false));
    if (isOpen()) setShown(true);
    return () => onHideReady(null);
  }, [isOpen, onHideReady]);
  return shown;
}

/** Shows `content` centred over the page, with no frame of its own (the content draws its card). */
export function openDialog(
  content: ReactNode | ((handle: DialogHandle) => ReactNode),
  options: DialogOptions = {},
): DialogHandle {
  const { closeOnMaskClick = true, backCloses = true, position = 'center' } = options;
  let open = true;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  let removeOverlay = () => {};
  let hide: (() => void) | null = null;
  let unmount = () => {};

  const close = () => {
    if (!open) return;
    open = false;
    removeOverlay();
    hide?.();
    setTimeout(() => unmount(), CLOSE_ANIMATION_LIMIT_MS);
    resolveClosed();
  };
  const handle: DialogHandle = {
    close,
    get isOpen() {
      return open;
    },
    closed,
  };
  removeOverlay = appNavigator.addOverlay({ close, back: backCloses ? 'close' : 'refuse' });
  const body = typeof content === 'function' ? content(handle) : content;
  // no screen (state classes under test in Node), or closed while its content was built
  if (typeof document === 'undefined' || !open) return handle;

  unmount = renderDetached(
    <DialogFrame
      handle={handle}
      closeOnMaskClick={closeOnMaskClick}
      position={position}
      onHideReady={(h) => {
        hide = h;
      }}
      afterClose={() => unmount()}
    >
      {body}
    </DialogFrame>,
  );
  return handle;
}

function DialogFrame(props: {
  handle: DialogHandle;
  closeOnMaskClick: boolean;
  position: 'center' | 'bottom';
  /** Receives the way to hide the frame once it is on screen, and null when it leaves. */
  onHideReady: (hide: (() => void) | null) => void;
  afterClose: () => void;
  children: ReactNode;
}) {
  const { handle, closeOnMaskClick, position, onHideReady, afterClose, children } = props;
  const isOpen = useCallback(() => handle.isOpen, [handle]);
  const shown = useShownAfterFirstPaint(isOpen, onHideReady);
  return (
    <DialogHandleContext.Provider value={handle}>
      {position === 'bottom' ? (
        <Popup
          visible={shown}
          position="bottom"
          closeOnMaskClick={closeOnMaskClick}
          onClose={() => handle.close()}
          afterClose={afterClose}
          bodyStyle={{
            borderTopLeftRadius: 'calc(5 * var(--app-unit))',
            borderTopRightRadius: 'calc(5 * var(--app-unit))',
          }}
        >
          {children}
        </Popup>
      ) : (
        <CenterPopup
          visible={shown}
          closeOnMaskClick={closeOnMaskClick}
          onClose={() => handle.close()}
          afterClose={afterClose}
          bodyStyle={{ background: 'transparent', padding: 0, boxShadow: 'none' }}
          style={{ '--max-width': '100vw', '--min-width': '0' }}
        >
          {children}
        </CenterPopup>
      )}
    </DialogHandleContext.Provider>
  );
}

/** Closes the dialog of the handle the caller captured. */
export function closeDialog(handle: DialogHandle | null | undefined): void {
  handle?.close();
}
