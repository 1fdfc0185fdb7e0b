import { SpinLoading } from 'antd-mobile';
import { type DialogHandle, openDialog } from './DialogHost';
import { sz } from './size';

/** The white 120-unit box with a spinner and a short text. */
export function LoadingIndicator({ text = 'loading...' }: { text?: string }) {
  return (
    <div
      data-testid="loading-indicator"
      style={{
        width: sz(120),
        height: sz(120),
        background: '#fff',
        borderRadius: sz(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SpinLoading color="primary" style={{ '--size': sz(32) }} />
      <div style={{ marginTop: sz(20), fontSize: sz(12) }}>{text}</div>
    </div>
  );
}

/**
 * Shows the loading box until `operation` settles; a failed operation closes it too, so the page
 * never stays covered. A tap outside does not close it.
 */
export function showLoadingIndicator(operation: Promise<unknown>, text = 'loading...'): DialogHandle {
  const handle = openDialog(<LoadingIndicator text={text} />, { closeOnMaskClick: false });
  operation.then(
    () => handle.close(),
    () => handle.close(),
  );
  return handle;
}
