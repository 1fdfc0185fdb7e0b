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
};
