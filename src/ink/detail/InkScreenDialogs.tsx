import { AppCache } from '../../backend/AppCache';
import { showDeviceNumberDialog } from '../../ui_components/DeviceNumberDialog';
import type { DeviceNumberDialogState } from '../../ui_components/DeviceNumberDialogState';
import { openDialog } from '../../ui_components/DialogHost';
import { oneAtATime } from '../../ui_components/oneAtATime';
import { InkBatteryAuthDialog } from './InkBatteryAuthDialog';
import { showBatteryFormDialog } from './InkBatteryFormDialog';
import type { InkBatteryFormDialogState } from './InkBatteryFormDialogState';
import type { InkDetailDialogs } from './InkDetailPageState';
import type { InkScreenDetailPageState } from './InkScreenDetailPageState';
import {
  type AuthDialog,
  batteryFlag,
  deviceNumberSpec,
  onlineFlag,
  reportSetting,
  stationNumberSpec,
} from './inkDialogFlows';

type Page = InkScreenDetailPageState;

/** The dialogs of the standard (and battery) e-ink detail page, checked against `AppCache.inkScreens`. */
export const InkScreenDialogs = {
  setStationNumber(page: Page): DeviceNumberDialogState {
    return showDeviceNumberDialog(
      stationNumberSpec(
        page,
        () => AppCache.inkScreens,
        (r) => r.StationCode,
      ),
    );
  },

  setDeviceNumber(page: Page): DeviceNumberDialogState {
    return showDeviceNumberDialog(deviceNumberSpec(page, () => AppCache.inkScreens));
  },

  /**
   * "上线" / "下线": the code (and, given battery types, the battery choice) goes with the flag that
   * turns the formal state over; the page opens it without battery types, so "batteryType" is empty.
   */
  askVerificationCode(page: Page, batteryTypes: readonly unknown[] = []): AuthDialog {
    const confirm = oneAtATime(async (code: string, batteryKey: string | null) => {
      const answer = await page.service.setOnline(page.deviceId, onlineFlag(page.record), code, batteryKey ?? '');
      reportSetting(page, handle, answer);
    });
    const handle = openDialog(
      <InkBatteryAuthDialog
        record={page.record}
        batteryTypes={batteryTypes}
        onConfirm={(code, key) => confirm(code, key)}
      />,
    );
    return { handle, confirm };
  },

  /** "设置电池": type and count, sent without a code and with the present formal state. */
  setBattery(page: Page, batteryTypes: readonly unknown[]): InkBatteryFormDialogState {
    const confirm = oneAtATime(async (code: null, batteryKey: string | null, count: number) => {
      const answer = await page.service.setBattery(
        page.deviceId,
        batteryFlag(page.record),
        code,
        batteryKey ?? '',
        count,
      );
      if (form.dialog) reportSetting(page, form.dialog, answer);
    });
    const form = showBatteryFormDialog(page.record, batteryTypes, (code, key, count) => confirm(code, key, count));
    return form;
  },
} satisfies InkDetailDialogs;
