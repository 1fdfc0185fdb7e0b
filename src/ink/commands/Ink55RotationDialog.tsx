import type { ReactNode } from 'react';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import { DialogButtons, DialogCard, openStateDialog, useStateUpdates } from '../../ui_components/FirmwareUpgradeDialog';
import { closeDialogOfState } from '../../ui_components/upgradeDialogHelpers';
import { CommandRow } from './CommandRows';
import { Ink55RotationDialogState, ROTATION_ANGLES } from './Ink55RotationDialogState';

export function Ink55RotationDialog(props: { state: Ink55RotationDialogState }): ReactNode {
  const { state } = props;
  useStateUpdates(state);
  return (
    <DialogCard title="屏幕旋转" testId="ink55-rotation-dialog">
      <div className="ink-rotation-box">
        <CommandRow label="设备编号:">{state.record.DevID ?? ''}</CommandRow>
        <hr />
        <CommandRow label="旋转角度:">
          <select aria-label="请选择一个角度" value={state.angle} onChange={(e) => state.selectAngle(e.target.value)}>
            {state.menuItems.map((item) => (
              <option key={item.value} value={item.value}>
                {item.label}
              </option>
            ))}
          </select>
        </CommandRow>
      </div>
      <DialogButtons onCancel={() => closeDialogOfState(state)} onConfirm={() => state.send()} />
    </DialogCard>
  );
}

/** Shows the rotation dialog over the command page with the angles 0, 90, 180 and 270. */
export function openInk55RotationDialog(record: Ink55ScreenRecord, type: number): Ink55RotationDialogState {
  const state = new Ink55RotationDialogState(record, ROTATION_ANGLES, type);
  openStateDialog(state, (s) => <Ink55RotationDialog state={s} />);
  return state;
}
