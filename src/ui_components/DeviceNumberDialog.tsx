/*
 * Draws the set-number card and opens it as a dialog. The typed text lives in the spec's
 * controller and the confirm logic in DeviceNumberDialogState; the card only subscribes to both
 * and redraws. showDeviceNumberDialog creates the state, binds it to the dialog's handle and
 * returns it, so the caller and the card's buttons act on the same object.
 */
import { type ReactNode, useEffect, useReducer } from 'react';
import { AppUi } from './AppUi';
import { type DeviceNumberDialogSpec, DeviceNumberDialogState } from './DeviceNumberDialogState';
import { openDialog } from './DialogHost';
import { dismissKeyboardOnTapBeside } from './keyboard';
import { sz } from './size';
import { useOnceTap } from './useOnceTap';

const LINE = '#c8c8c8';

/**
 * The flex values 1 and 2 share the row about one to two between label and value. The zero minimum
 * width lets a long value shrink instead of pushing the row wider.
 */
function Row(props: { label: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 1, minHeight: 0 }}>
      <span style={{ flex: 1, textAlign: 'right', fontSize: sz(13), color: '#333' }}>{props.label}</span>
      <span style={{ flex: 2, paddingLeft: sz(8), fontSize: sz(15), minWidth: 0 }}>{props.children}</span>
    </div>
  );
}

/** The card of a set-number dialog: the present number, the entry, "取消" and "确定". */
export function DeviceNumberDialog(props: { state: DeviceNumberDialogState }): ReactNode {
  const { state } = props;
  const { spec } = state;
  // State and controller are plain objects outside React, so raising a counter is the way to
  // request a new render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const a = state.subscribe(rerender);
    // The entry shows spec.controller.text as read during render. Without this subscription typing
    // would cause no render, and React would put the old text back into the input.
    const b = spec.controller.subscribe(rerender);
    // The controller belongs to the page and outlives the dialog, so its subscription must end
    // with the card.
    return () => {
      a();
      b();
    };
  }, [state, spec.controller]);
  // The hook receives the promise of state.confirm and supplies the busy flag for the button.
  // state.confirm also returns at once while a request is running, so a second tap sends nothing.
  const confirm = useOnceTap(() => state.confirm());
  const strings = AppUi.strings();
  const button = {
    flex: 1,
    border: 'none',
    background: 'transparent',
    fontSize: sz(15),
    padding: `${sz(12)} 0`,
    color: 'var(--adm-color-primary, #2196F3)',
  } as const;
  return (
    <div
      data-testid="device-number-dialog"
      onClick={dismissKeyboardOnTapBeside}
      style={{ width: '100vw', height: sz(400), display: 'flex', alignItems: 'center' }}
    >
      <div
        style={{
          flex: 1,
          margin: sz(50),
          padding: sz(12),
          borderRadius: sz(10),
          background: '#fff',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ textAlign: 'center', fontWeight: 'bold', margin: `${sz(5)} 0 ${sz(12)}` }}>{spec.title}</div>
        <div
          style={{
            height: sz(190),
            display: 'flex',
            flexDirection: 'column',
            border: `0.3px solid ${LINE}`,
            borderRadius: sz(4),
          }}
        >
          <Row label="设备编号:">
            {spec.copyDeviceNumber ? (
              <button
                type="button"
                data-testid="present-number"
                onClick={() => void spec.copyDeviceNumber?.()}
                style={{ border: 'none', background: 'transparent', padding: 0, fontSize: 'inherit' }}
              >
                {spec.deviceNumber}
              </button>
            ) : (
              <span data-testid="present-number">{spec.deviceNumber}</span>
            )}
          </Row>
          <div style={{ height: 1, background: LINE }} />
          <Row label={spec.entryLabel}>
            <input
              data-testid="number-entry"
              aria-label={spec.entryLabel}
              value={spec.controller.text}
              onChange={(e) => {
                // Stored exactly as typed, spaces included; state.confirm later reads this same
                // text and passes it to spec.send, so a single space does not count as empty.
                spec.controller.text = e.target.value;
              }}
              style={{
                width: '100%',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: sz(15),
                textAlign: 'left',
              }}
            />
          </Row>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: sz(10) }}>
          <button type="button" style={button} onClick={() => state.close()}>
            {strings.cancel}
          </button>
          <div style={{ width: 1, height: sz(20), background: LINE }} />
          <button type="button" style={button} aria-busy={confirm.busy} onClick={confirm.onTap}>
            {strings.confirm}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens a set-number dialog over the page. It closes on "取消", a tap beside it, the back key or the
 * outcome of its confirm step; the returned state is bound to it.
 */
export function showDeviceNumberDialog(spec: DeviceNumberDialogSpec): DeviceNumberDialogState {
  const state = new DeviceNumberDialogState(spec);
  openDialog((handle) => {
    // The handle first becomes available here. Until it is attached, close does nothing and isOpen
    // is false; once attached, the closing of the dialog disposes the state.
    state.attach(handle);
    return <DeviceNumberDialog state={state} />;
  });
  // Returned without waiting for the dialog to close, so the caller can follow isOpen or close it
  // itself.
  return state;
}
