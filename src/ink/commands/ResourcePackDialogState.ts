import type { FirmwareVersionRecord } from '../../backend/records/FirmwareVersionRecord';
import { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import { InkScreenService } from '../../backend/services/InkScreenService';
import { type UpgradeDevice, UpgradeDialogState } from '../../ui_components/FirmwareUpgradeDialogState';

export type ResourcePackMode = 'http' | 'ftp';
export const RESOURCE_PACK_MODES: readonly ResourcePackMode[] = ['http', 'ftp'];

/** The resource-pack service of each e-ink family. */
const RESOURCE_PACK_SERVICES = {
  ink: (type: number) => InkScreenService.forType(type),
  ink55: (type: number) => Ink55ScreenService.forType(type),
} as const;

/** The resource-pack dialog of either e-ink family: the version picker and the transfer mode. */
export class ResourcePackDialogState extends UpgradeDialogState {
  mode: ResourcePackMode = 'http';

  constructor(
    readonly family: keyof typeof RESOURCE_PACK_SERVICES,
    device: UpgradeDevice,
    versions: FirmwareVersionRecord[],
    type: number,
  ) {
    super(device, versions, type);
  }

  selectMode(mode: ResourcePackMode): void {
    if (mode === this.mode) return;
    this.setState(() => (this.mode = mode));
  }

  /** Sends "ver", "mode" and "id", nothing else. */
  startUpdate(): Promise<boolean> {
    const service = RESOURCE_PACK_SERVICES[this.family](this.type);
    const version = this.selectedVersion;
    const mode = this.mode;
    return this.sendAndClose(() => service.updateResourcePack(this.deviceId, version, mode));
  }
}
