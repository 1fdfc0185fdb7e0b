import type { ReactNode } from 'react';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { AppUi } from '../../ui_components/AppUi';
import { ControlledTextArea } from '../../ui_components/ControlledTextField';
import { buildCommandButton } from '../../ui_components/deviceDetailHelpers';
import { usePageState } from '../../ui_components/PageState';
import { sz } from '../../ui_components/size';
import { CommandPageFrame, CommandRow } from './CommandRows';
import { openInk55RotationDialog } from './Ink55RotationDialog';
import {
  type CommandButton,
  Ink55CommandPageState,
  InkMcuCommandPageState,
  type McuCommandPageState,
} from './McuCommandPageState';

function pairs<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += 2) out.push(list.slice(i, i + 2));
  return out;
}

/** The screen of both command pages; the result box's height is the family's. */
function McuCommandView(props: {
  state: McuCommandPageState;
  page: string;
  resultHeight: string;
  onAction: (button: CommandButton) => void;
}): ReactNode {
  const { state } = props;
  return (
    <CommandPageFrame title={AppUi.strings().mcuCommand} page={props.page}>
      <CommandRow label="设备编号:">{state.deviceId}</CommandRow>
      <CommandRow label="站点编号:">{state.stationCode}</CommandRow>
      {pairs(state.buttons).map((row) => (
        <div className="ink-command-buttons" key={row[0].label}>
          {row.map((b) => (
            <div key={b.label}>{buildCommandButton(state, b.label, () => props.onAction(b))}</div>
          ))}
        </div>
      ))}
      <ControlledTextArea
        className="ink-command-result"
        style={{ height: props.resultHeight }}
        controller={state.resultController}
        label="返回结果"
      />
    </CommandPageFrame>
  );
}

export function InkMcuCommandPage(props: { record: InkScreenRecord; type: number }): ReactNode {
  const state = usePageState(() => new InkMcuCommandPageState(props.record, props.type));
  return (
    <McuCommandView
      state={state}
      page="ink-mcu-command"
      resultHeight={`calc(100vw * 6 / 9)`}
      onAction={(b) => {
        if ('code' in b) void state.runCommand(b.code);
      }}
    />
  );
}

export function Ink55CommandPage(props: { record: Ink55ScreenRecord; type: number }): ReactNode {
  const state = usePageState(() => new Ink55CommandPageState(props.record, props.type));
  return (
    <McuCommandView
      state={state}
      page="ink55-command"
      resultHeight={`max(calc(100vh - ${sz(260)}), ${sz(120)})`}
      onAction={(b) => {
        if ('code' in b) void state.runCommand(b.code);
        else openInk55RotationDialog(state.record, state.type);
      }}
    />
  );
}
