import { showDeviceNumberDialog } from '../../ui_components/DeviceNumberDialog';
import { copyDeviceNumber } from '../../ui_components/listHelpers';
import { DepartureScreenHttpUpgradeDialog } from '../HttpUpgradeDialogs';
import { type DepartureScreenDialogs, EMPTY_NUMBER } from './DepartureScreenDetailPageState';

/**
 * The departure screen's dialogs: the shared set-number dialog, whose confirm is the page's
 * `confirmDeviceNumber` (empty entry, the formal-screen check and the send), and the shared HTTP
 * upgrade dialog with the departure row.
 */
export const departureScreenDialogs: DepartureScreenDialogs = {
  setDeviceNumber(page) {
    showDeviceNumberDialog({
      title: '设置设备编号',
      entryLabel: '新设备编号:',
      deviceNumber: page.device.DevID ?? '',
      controller: page.newNumberController,
      emptyText: EMPTY_NUMBER,
      send: async () => ({ close: await page.confirmDeviceNumber() }),
      copyDeviceNumber: () => copyDeviceNumber(page.device),
    });
  },
  openHttpUpgrade(page, versions) {
    DepartureScreenHttpUpgradeDialog(page.device, versions, page.type);
  },
};
