import type { DepartureScreenRecord } from '../backend/records/DepartureScreenRecord';
import type { FirmwareVersionRecord } from '../backend/records/FirmwareVersionRecord';
import type { UpsDeviceRecord } from '../backend/records/UpsDeviceRecord';
import { openHttpUpgradeDialog } from '../ui_components/FirmwareUpgradeDialog';
import type { HttpUpgradeDialogState } from '../ui_components/FirmwareUpgradeDialogState';

// The HTTP upgrade dialogs of the departure screens and UPS units: the shared dialog with their
// family's row ("/api/fc?type=17", "/api/ups?type=24"). The detail pages open them once their
// version list is in and not empty.

export type DepartureScreenHttpUpgradeDialogState = HttpUpgradeDialogState;
export type UpsHttpUpgradeDialogState = HttpUpgradeDialogState;

export function DepartureScreenHttpUpgradeDialog(
  device: DepartureScreenRecord,
  versions: FirmwareVersionRecord[],
  type: number,
): DepartureScreenHttpUpgradeDialogState {
  return openHttpUpgradeDialog('departure', device, versions, type);
}

export function UpsHttpUpgradeDialog(
  device: UpsDeviceRecord,
  versions: FirmwareVersionRecord[],
  type: number,
): UpsHttpUpgradeDialogState {
  return openHttpUpgradeDialog('ups', device, versions, type);
}
