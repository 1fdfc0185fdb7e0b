import type { ReactNode } from 'react';
import type { FirmwareVersionRecord } from '../../backend/records/FirmwareVersionRecord';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import {
  DialogButtons,
  DialogCard,
  openStateDialog,
  useStateUpdates,
  VersionPicker,
} from '../../ui_components/FirmwareUpgradeDialog';
import { sz } from '../../ui_components/size';
import { closeDialogOfState } from '../../ui_components/upgradeDialogHelpers';
import { RESOURCE_PACK_MODES, ResourcePackDialogState } from './ResourcePackDialogState';

export function ResourcePackDialog(props: { state: ResourcePackDialogState }): ReactNode {
  const { state } = props;
  useStateUpdates(state);
  return (
    <DialogCard title="HTTP升级指令" testId="resource-pack-dialog">
      <div className="upgrade-dialog-panel" style={{ height: sz(210) }}>
        <VersionPicker state={state} />
        <div className="upgrade-dialog-radios" role="radiogroup">
          {RESOURCE_PACK_MODES.map((m) => (
            <label key={m}>
              <input
                type="radio"
                name="resource-pack-mode"
                value={m}
                checked={state.mode === m}
                onChange={() => state.selectMode(m)}
              />
              {m}
            </label>
          ))}
        </div>
      </div>
      <DialogButtons onCancel={() => closeDialogOfState(state)} onConfirm={() => state.startUpdate()} />
    </DialogCard>
  );
}

function open(state: ResourcePackDialogState): ResourcePackDialogState {
  openStateDialog(state, (s) => <ResourcePackDialog state={s} />);
  return state;
}

export function InkResourcePackDialog(record: InkScreenRecord, packs: FirmwareVersionRecord[], type: number) {
  return open(new ResourcePackDialogState('ink', record, packs, type));
}

export function Ink55ResourcePackDialog(record: Ink55ScreenRecord, packs: FirmwareVersionRecord[], type: number) {
  return open(new ResourcePackDialogState('ink55', record, packs, type));
}
