import { CenterPopup } from 'antd-mobile';
import { renderImperatively } from 'antd-mobile/es/utils/render-imperatively';
import type { ReactNode } from 'react';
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
}

/** Shows `content` centred over the page, with no frame of its own (the content draws its card). */
export function openDialog(content: ReactNode | ((handle: DialogHandle) => ReactNode), options: DialogOptions = {}) {
  const { closeOnMaskClick = true, backCloses = true } = options;
  let open = true;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  let removeOverlay = () => {};
  const finish = () => {
    if (!open) return;
    open = false;
    removeOverlay();
    resolveClosed();
  };
  const handle: DialogHandle = {
    close: () => {
      if (!open) return;
      finish();
      void imperative.close();
    },
    get isOpen() {
      return open;
    },
    closed,
  };
  removeOverlay = appNavigator.addOverlay(() => {
    if (backCloses) handle.close();
  });
  const body = typeof content === 'function' ? content(handle) : content;
  const imperative = renderImperatively(
    <CenterPopup
      closeOnMaskClick={closeOnMaskClick}
      onClose={finish}
      bodyStyle={{ background: 'transparent', padding: 0, boxShadow: 'none' }}
      style={{ '--max-width': '100vw', '--min-width': '0' }}
    >
      {body}
    </CenterPopup>,
  );
  return handle;
}

/** Closes the dialog of the handle the caller captured. */
export function closeDialog(handle: DialogHandle | null | undefined): void {
  handle?.close();
}
