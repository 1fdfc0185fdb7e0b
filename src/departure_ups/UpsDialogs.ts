import { AppCache } from '../backend/AppCache';
import type { UpsDeviceRecord } from '../backend/records/UpsDeviceRecord';
import { showDeviceNumberDialog } from '../ui_components/DeviceNumberDialog';
import {
  DEVICE_NUMBER_TAKEN,
  type DeviceNumberDialogState,
  type NumberSendOutcome,
} from '../ui_components/DeviceNumberDialogState';
import { isFormalWithSameNumber } from '../ui_components/deviceDetailHelpers';
import { copyDeviceNumber } from '../ui_components/listHelpers';
import type { TextController } from '../ui_components/TextController';

/** The dialogs of the UPS detail page. */
export const UpsDialogs = {
  /**
   * "设置设备编号" of a UPS unit: refused while `AppCache.upsUnits` shows a formally online unit with the
   * unit's present number; a tap on the present number copies it. The page gives the send step.
   */
  setDeviceNumber(
    record: UpsDeviceRecord,
    controller: TextController,
    send: (entry: string) => Promise<NumberSendOutcome>,
  ): DeviceNumberDialogState {
    return showDeviceNumberDialog({
      title: '设置设备编号',
      entryLabel: '新设备编号:',
      deviceNumber: record.DevID ?? '',
      controller,
      emptyText: '设备编号不能为空!',
      conflicts: () => AppCache.upsUnits.some((r) => isFormalWithSameNumber(r, record)),
      conflictText: DEVICE_NUMBER_TAKEN,
      send,
      copyDeviceNumber: () => copyDeviceNumber(record),
    });
  },

  /**
   * "设置站点编号" of a UPS unit: the unit's number and the station-number entry. "确定" runs the page's
   * confirm step, which toasts, closes the dialog through the returned state when it may, and refreshes.
   */
  setStationNumber(
    record: UpsDeviceRecord,
    controller: TextController,
    confirm: () => Promise<unknown>,
  ): DeviceNumberDialogState {
    return showDeviceNumberDialog({
      title: '设置站点编号',
      entryLabel: '站点编号:',
      deviceNumber: record.DevID ?? '',
      controller,
      emptyText: '站点编号不能为空!',
      send: async () => {
        await confirm();
        return {};
      },
    });
  },
};
