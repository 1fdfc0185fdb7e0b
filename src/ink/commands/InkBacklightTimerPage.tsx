import type { ReactNode } from 'react';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { AppUi } from '../../ui_components/AppUi';
import { ControlledTextArea } from '../../ui_components/ControlledTextField';
import { buildCommandButton } from '../../ui_components/deviceDetailHelpers';
import { usePageState } from '../../ui_components/PageState';
import { TimePickerField } from '../../ui_components/TimePickerField';
import { CommandPageFrame, CommandRow, TextSelect } from './CommandRows';
import { BACKLIGHT_MODES, InkBacklightTimerPageState, type SwitchSlot } from './InkBacklightTimerPageState';

const TIME_ROWS: ReadonlyArray<readonly [string, SwitchSlot, SwitchSlot]> = [
  ['开关时间1:', 'open', 'close'],
  ['开关时间2:', 'open2', 'close2'],
];

export function InkBacklightTimerPage(props: { record: InkScreenRecord; type: number }): ReactNode {
  const state = usePageState(() => new InkBacklightTimerPageState(props.record, props.type));
  return (
    <CommandPageFrame title={AppUi.strings().lcdControl} page="ink-backlight-timer">
      <CommandRow label="设备编号:">{state.deviceId}</CommandRow>
      <CommandRow label="背光开关:">
        <TextSelect
          label="背光开关"
          value={state.mode}
          options={BACKLIGHT_MODES}
          onChange={(m) => state.selectMode(m)}
        />
      </CommandRow>
      {TIME_ROWS.map(([label, a, b]) => (
        <CommandRow label={label} key={label}>
          <div className="ink-command-times">
            {[a, b].map((slot) => (
              <div key={slot} data-slot={slot}>
                <TimePickerField time={state.times[slot]} onChanged={(t) => state.setTime(slot, t)} />
              </div>
            ))}
          </div>
        </CommandRow>
      ))}
      <div className="ink-command-send">{buildCommandButton(state, '发送', () => state.sendWithOverlay())}</div>
      <ControlledTextArea
        className="ink-command-result"
        style={{ height: 'calc(100vw / 2)', fontSize: 'calc(16 * var(--app-unit))' }}
        controller={state.resultController}
        label="返回结果"
      />
    </CommandPageFrame>
  );
}
