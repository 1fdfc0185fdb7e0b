import type { ReactNode } from 'react';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { AppUi } from '../../ui_components/AppUi';
import { ControlledInput } from '../../ui_components/ControlledTextField';
import { buildCommandButton } from '../../ui_components/deviceDetailHelpers';
import { usePageState } from '../../ui_components/PageState';
import {
  BATTERY_SLEEP_MODES,
  type BatterySleepPageState,
  Ink55BatterySleepPageState,
  InkBatterySleepPageState,
} from './BatterySleepPageState';
import { CommandPageFrame, CommandRow, TextSelect } from './CommandRows';

function BatterySleepView(props: { state: BatterySleepPageState }): ReactNode {
  const { state } = props;
  return (
    <CommandPageFrame title={AppUi.strings().batterySleepMode} page="ink-battery-sleep">
      <CommandRow label="设备编号:">{state.deviceId}</CommandRow>
      <CommandRow label="电池休眠模式:">
        <TextSelect
          label="电池休眠模式"
          value={state.mode}
          options={BATTERY_SLEEP_MODES}
          onChange={(m) => state.selectMode(m)}
        />
      </CommandRow>
      <CommandRow label="电池电量值:">
        <ControlledInput aria-label="电池电量值" inputMode="numeric" controller={state.socController} />
      </CommandRow>
      <CommandRow label="电池电压值:">
        <ControlledInput aria-label="电池电压值" inputMode="numeric" controller={state.volController} />
      </CommandRow>
      <div className="ink-command-send">{buildCommandButton(state, '发送', () => state.sendWithOverlay())}</div>
    </CommandPageFrame>
  );
}

export function InkBatterySleepPage(props: { record: InkScreenRecord; type: number }): ReactNode {
  return <BatterySleepView state={usePageState(() => new InkBatterySleepPageState(props.record, props.type))} />;
}

export function Ink55BatterySleepPage(props: { record: Ink55ScreenRecord; type: number }): ReactNode {
  return <BatterySleepView state={usePageState(() => new Ink55BatterySleepPageState(props.record, props.type))} />;
}
