/*
 * Draws the verification form over a state object that holds the code, the countdown and the
 * battery choice. Typed digits, presses on the send button and battery picks go into that state,
 * and the labels and visible parts are read back from it. Confirming passes through a tap guard to
 * the state, which calls the caller's handler. When the surrounding dialog closes, the state is
 * disposed.
 */
import { Button } from 'antd-mobile';
import { useEffect } from 'react';
import { CodeInputBoxes } from './CodeInputBoxes';
import { useDialogHandle } from './DialogHost';
import { usePageState } from './PageState';
import { sz } from './size';
import { useOnceTap } from './useOnceTap';
import {
  type BatteryTypeItem,
  type VerificationCodePanelOptions,
  VerificationCodePanelState,
  type VerificationConfirm,
} from './VerificationCodePanelState';

/**
 * The handler must be given explicitly, even as null; the other settings are passed on to the
 * state unchanged.
 */
export interface VerificationCodePanelProps extends VerificationCodePanelOptions {
  onConfirm: VerificationConfirm | null;
}

/** Code boxes, the send button with its resend countdown, an optional battery choice and "确定". */
export function VerificationCodePanel({ onConfirm, ...options }: VerificationCodePanelProps) {
  const state = usePageState(() => new VerificationCodePanelState(onConfirm, options));
  const dialog = useDialogHandle();
  // The state's result is returned to the guard, so a promise from the caller can hold the button
  // while it is pending.
  const confirm = useOnceTap(() => state.confirm());
  useEffect(() => {
    // the countdown ends with the dialog, not only when the content leaves the screen after it
    let live = true;
    // Outside a dialog there is no handle, and nothing is scheduled here.
    void dialog?.closed.then(() => {
      if (live) state.dispose();
    });
    // A close that resolves after this effect was cleaned up must not dispose the state it
    // captured.
    return () => {
      live = false;
    };
  }, [dialog, state]);
  return (
    <div>
      <CodeInputBoxes onChanged={(t) => state.onCodeChanged(t)} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline', background: '#fff' }}>
        <button
          type="button"
          data-testid="send-code"
          onClick={() => void state.sendCode()}
          style={{
            width: sz(120),
            fontSize: sz(13),
            border: 'none',
            background: 'transparent',
            color: 'var(--adm-color-primary, #2196F3)',
            padding: `${sz(8)} 0`,
          }}
        >
          {state.buttonLabel}
        </button>
      </div>
      {state.showsBatteryChoice && (
        <BatteryChoice
          items={state.batteryTypes}
          value={state.selectedBatteryKey}
          onChange={(k) => state.selectBattery(k)}
        />
      )}
      <Button
        block
        color="primary"
        aria-busy={confirm.busy}
        onClick={confirm.onTap}
        style={{
          height: sz(45),
          margin: `${sz(50)} ${sz(10)} 0 ${sz(10)}`,
          width: `calc(100% - ${sz(20)})`,
          fontSize: sz(15),
          color: '#fff',
        }}
      >
        确定
      </Button>
    </div>
  );
}

/**
 * A select deals only in strings, so null travels as '' and item keys are turned into strings to
 * match the selected key. The blank option exists only while nothing is selected: after a pick,
 * the user can switch to another battery but not back to none.
 */
function BatteryChoice({
  items,
  value,
  onChange,
}: {
  items: BatteryTypeItem[];
  value: string | null;
  onChange: (key: string | null) => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: sz(10) }}>
      <span style={{ width: sz(50), fontSize: sz(14) }}>电池:</span>
      <select
        data-testid="battery-choice"
        value={value ?? ''}
        onChange={(e) => onChange(e.target.value === '' ? null : e.target.value)}
        style={{ flex: 1, fontSize: sz(14), height: sz(32) }}
      >
        {value === null && <option value="" />}
        {items.map((item, i) => (
          <option key={i} value={String(item.key)}>
            {item.value}
          </option>
        ))}
      </select>
    </div>
  );
}
