/*
 * Draws the battery form and opens it as a dialog. The values live in an
 * InkBatteryFormDialogState: the form subscribes to it, redraws when it changes and sends taps and
 * stepper changes back to it. The opening function creates the state first and binds it to the
 * dialog's handle, so closing the dialog disposes the state.
 */
import { Button, List, Stepper } from 'antd-mobile';
import { type ReactNode, useEffect, useReducer } from 'react';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { openDialog } from '../../ui_components/DialogHost';
import { dismissKeyboardOnTapBeside } from '../../ui_components/keyboard';
import { sz } from '../../ui_components/size';
import { useOnceTap } from '../../ui_components/useOnceTap';
import {
  type BatteryFormConfirm,
  InkBatteryFormDialogState,
  MAX_BATTERY_COUNT,
  MIN_BATTERY_COUNT,
} from './InkBatteryFormDialogState';

/** The form of "设置电池": the battery type row (with a type list), the count stepper and "确定". */
export function InkBatteryFormDialog(props: { state: InkBatteryFormDialogState }): ReactNode {
  const { state } = props;
  // The state object stays the same while its fields change, which React would not notice. The
  // counter exists to force a redraw.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // What subscribe returns becomes the effect's cleanup, run when the form unmounts or gets
  // another state.
  useEffect(() => state.subscribe(rerender), [state]);
  const confirm = useOnceTap(() => state.confirm());
  return (
    <div>
      <List style={{ '--border-top': 'none', '--border-bottom': 'none' }}>
        {state.showsBatteryRow && (
          <List.Item
            data-testid="battery-type-row"
            onClick={() => void state.pickBatteryType()}
            extra={state.batteryName === '' ? <span style={{ color: '#999' }}>请选择</span> : state.batteryName}
          >
            电池
          </List.Item>
        )}
        <List.Item
          extra={
            <Stepper
              data-testid="battery-count"
              min={MIN_BATTERY_COUNT}
              max={MAX_BATTERY_COUNT}
              digits={0}
              value={state.batteryCount}
              onChange={(v) => state.setCount(v)}
            />
          }
        >
          电池数量
        </List.Item>
      </List>
      <Button
        block
        color="primary"
        aria-busy={confirm.busy}
        onClick={confirm.onTap}
        style={{ height: sz(40), marginTop: sz(40), fontSize: sz(15), color: '#fff' }}
      >
        确定
      </Button>
    </div>
  );
}

/** Opens "设置电池" over the page: a card 342 high around the form. */
export function showBatteryFormDialog(
  record: InkScreenRecord,
  batteryTypes: readonly unknown[],
  onConfirm: BatteryFormConfirm,
): InkBatteryFormDialogState {
  // Created outside the render function, so the chosen type and count survive if that function
  // runs again.
  const state = new InkBatteryFormDialogState(record, batteryTypes, onConfirm);
  openDialog((handle) => {
    // Bound before the form is drawn, so the state knows its dialog from the first render on. Once
    // the dialog has closed, confirm does nothing.
    state.attach(handle);
    return (
      <div
        data-testid="battery-form-dialog"
        onClick={dismissKeyboardOnTapBeside}
        style={{ width: '100vw', height: sz(342), display: 'flex', alignItems: 'center' }}
      >
        <div
          style={{
            flex: 1,
            margin: `0 ${sz(30)}`,
            padding: sz(12),
            borderRadius: sz(10),
            background: '#fff',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ textAlign: 'center', fontWeight: 'bold', margin: `${sz(5)} 0 ${sz(10)}` }}>设置电池</div>
          <InkBatteryFormDialog state={state} />
        </div>
      </div>
    );
  });
  return state;
}
