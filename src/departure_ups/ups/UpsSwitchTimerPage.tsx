/*
 * Shows one unit's switch schedule form: a mode menu, two rows of paired times, a send button and
 * a text area. The page state owns the values; the controls pass each change to selectMode or
 * setTime and draw what the state then holds. Sending goes through onSendTapped, whose outcome
 * appears in the text area through the shared text controller.
 */
import type { ReactNode } from 'react';
import type { UpsDeviceRecord } from '../../backend/records/UpsDeviceRecord';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { ControlledTextArea } from '../../ui_components/ControlledTextField';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { formatTimeOfDay, TimePickerField } from '../../ui_components/TimePickerField';
import { type SwitchSlot, UpsSwitchTimerPageState } from './UpsSwitchTimerPageState';
import './ups.css';

/**
 * Each row names two fields of the page state. The slot serves both to read the time (state[slot])
 * and to write it (setTime), so these strings must match the SwitchSlot names; the labels double
 * as React keys and must differ.
 */
const TIME_ROWS: ReadonlyArray<readonly [string, SwitchSlot, SwitchSlot]> = [
  ['开关时间1:', 'openTime1', 'closeTime1'],
  ['开关时间2:', 'openTime2', 'closeTime2'],
];

function Row(props: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="ups-timer-row">
      <span className="ups-timer-label">{props.label}</span>
      <div className="ups-timer-field" data-label={props.label}>
        {props.children}
      </div>
    </div>
  );
}

/** The air-conditioner switch schedule of one UPS unit. */
export function UpsSwitchTimerPage(props: { record: UpsDeviceRecord; type: number }): ReactNode {
  useAppState(); // rebuilds on theme and locale changes
  const state = usePageState(() => new UpsSwitchTimerPageState(props.record, props.type));
  // The route can be absent, in which case the back button does nothing.
  const route = usePageRoute();
  return (
    <div className="ups-timer-page" data-page="ups-switch-timer">
      <ShellTitleBar title="空调开关" onBack={() => route?.pop()} />
      <div className="ups-timer-card">
        <Row label="设备编号:">{state.deviceId}</Row>
        <Row label="背光开关:">
          <select aria-label="背光开关" value={state.switchMode} onChange={(e) => state.selectMode(e.target.value)}>
            {state.modeItems.map((item) => (
              <option key={item.value} value={item.value}>
                {item.label}
              </option>
            ))}
          </select>
        </Row>
        {TIME_ROWS.map(([label, a, b]) => (
          <Row label={label} key={label}>
            {[a, b].map((slot) => (
              <div key={slot} data-slot={slot}>
                <TimePickerField
                  time={state[slot]}
                  format={formatTimeOfDay}
                  onChanged={(t) => state.setTime(slot, t)}
                />
              </div>
            ))}
          </Row>
        ))}
        <button
          type="button"
          className="ups-timer-send"
          onClick={() => {
            // A tap that arrives after disposal must not start a send, since its outcome would be
            // written into a page that is gone.
            if (!state.disposed) void state.onSendTapped();
          }}
        >
          发送
        </button>
        <div className="ups-timer-box">
          <ControlledTextArea controller={state.scheduleTextController} label="开关时间" />
        </div>
      </div>
    </div>
  );
}
