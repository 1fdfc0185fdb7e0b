import type { FirmwareVersionRecord } from '../../backend/records/FirmwareVersionRecord';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { openFtpUpgradeDialog, openHttpUpgradeDialog } from '../../ui_components/FirmwareUpgradeDialog';
import type { InkUpgradeDialogs } from '../detail/InkDetailPageState';
import { Ink55ResourcePackDialog, InkResourcePackDialog } from './ResourcePackDialog';

// The upgrade and resource-pack dialogs of the two e-ink families, by the names the detail pages use.

type Versions = FirmwareVersionRecord[];

export const InkHttpUpgradeDialog = (r: InkScreenRecord, v: Versions, type: number) =>
  openHttpUpgradeDialog('ink', r, v, type);
export const InkFtpUpgradeDialog = (r: InkScreenRecord, v: Versions, type: number) =>
  openFtpUpgradeDialog('ink', r, v, type);
export const Ink55HttpUpgradeDialog = (r: Ink55ScreenRecord, v: Versions, type: number) =>
  openHttpUpgradeDialog('ink55', r, v, type);
export const Ink55FtpUpgradeDialog = (r: Ink55ScreenRecord, v: Versions, type: number) =>
  openFtpUpgradeDialog('ink55', r, v, type);

/** The dialogs the detail pages open once a version list is in and not empty. */
export const inkUpgradeDialogs: InkUpgradeDialogs = {
  open(family, kind, record, versions, type) {
    if (kind === 'resourcePack') {
      return family === 'ink'
        ? InkResourcePackDialog(record as InkScreenRecord, versions, type)
        : Ink55ResourcePackDialog(record as Ink55ScreenRecord, versions, type);
    }
    return kind === 'http'
      ? openHttpUpgradeDialog(family, record, versions, type)
      : openFtpUpgradeDialog(family, record, versions, type);
  },
};
