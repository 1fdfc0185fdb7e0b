import type { ReactNode } from 'react';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { AppUi } from '../../ui_components/AppUi';
import { buildCommandButton } from '../../ui_components/deviceDetailHelpers';
import { usePageState } from '../../ui_components/PageState';
import { TimePickerField } from '../../ui_components/TimePickerField';
import { CommandPageFrame, CommandRow } from './CommandRows';
import { Ink55SleepWakePageState, InkSleepWakePageState, type SleepWakePageState } from './SleepWakePageState';

function SleepWakeView(props: { state: SleepWakePageState }): ReactNode {
  const { state } = props;
  return (
    <CommandPageFrame title={AppUi.strings().sleepSetting} page="ink-sleep-wake">
      <CommandRow label="设备编号:">{state.deviceId}</CommandRow>
      <CommandRow label="休眠时间:">
        <TimePickerField time={state.sleep} onChanged={(t) => state.setSleep(t)} />
      </CommandRow>
      <CommandRow label="唤醒时间:">
        <TimePickerField time={state.wake} onChanged={(t) => state.setWake(t)} />
      </CommandRow>
      <div className="ink-command-send">{buildCommandButton(state, '发送', () => state.sendWithOverlay())}</div>
    </CommandPageFrame>
  );
}

export function InkSleepWakePage(props: { record: InkScreenRecord; type: number }): ReactNode {
  return <SleepWakeView state={usePageState(() => new InkSleepWakePageState(props.record, props.type))} />;
}

export function Ink55SleepWakePage(props: { record: Ink55ScreenRecord; type: number }): ReactNode {
  return <SleepWakeView state={usePageState(() => new Ink55SleepWakePageState(props.record, props.type))} />;
}
