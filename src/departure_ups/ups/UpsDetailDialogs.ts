import { UpsHttpUpgradeDialog } from '../HttpUpgradeDialogs';
import { UpsDialogs } from '../UpsDialogs';
import type { UpsDetailDialogs } from './UpsDetailPageState';

/** The UPS detail page's dialogs: the shared set-number dialog for the station number, and the HTTP upgrade. */
export const upsDetailDialogs: UpsDetailDialogs = {
  setStationNumber(page) {
    return UpsDialogs.setStationNumber(page.device, page.stationNumberController, () => page.confirmStationNumber());
  },
  openHttpUpgrade(page, versions) {
    UpsHttpUpgradeDialog(page.device, versions, page.type);
  },
};
