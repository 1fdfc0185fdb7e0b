/*
 * Opens the dialogs behind the 55-inch page's commands. The two number dialogs get the cached
 * screens through a function, so the list is read when that function is called and not when the
 * dialog opens. The online switch sends the entered code to the service and reports the answer
 * with the dialog's handle.
 */
import { AppCache } from '../../backend/AppCache';
import { showDeviceNumberDialog } from '../../ui_components/DeviceNumberDialog';
import type { DeviceNumberDialogState } from '../../ui_components/DeviceNumberDialogState';
import { openDialog } from '../../ui_components/DialogHost';
import { oneAtATime } from '../../ui_components/oneAtATime';
import { Ink55AuthCodeDialog } from './Ink55AuthCodeDialog';
import type { Ink55ScreenDetailPageState } from './Ink55ScreenDetailPageState';
import type { InkDetailDialogs } from './InkDetailPageState';
import { type AuthDialog, deviceNumberSpec, onlineFlag, reportSetting, stationNumberSpec } from './inkDialogFlows';

type Page = Ink55ScreenDetailPageState;

/** The dialogs of the 55-inch detail page, checked against `AppCache.ink55Screens`. */
export const Ink55ScreenDialogs = {
  setStationNumber(page: Page): DeviceNumberDialogState {
    return showDeviceNumberDialog(
      stationNumberSpec(
        page,
        () => AppCache.ink55Screens,
        (r) => r.StopCode,
      ),
    );
  },

  setDeviceNumber(page: Page): DeviceNumberDialogState {
    return showDeviceNumberDialog(deviceNumberSpec(page, () => AppCache.ink55Screens));
  },

  /** "上线" / "下线" with the code alone. */
  askVerificationCode(page: Page): AuthDialog {
    // The handle is declared further down. The closure reads it only after the service has
    // answered, by when openDialog has returned.
    const confirm = oneAtATime(async (code: string) => {
      const answer = await page.service.setOnline(page.deviceId, onlineFlag(page.record), code);
      reportSetting(page, handle, answer);
    });
    const handle = openDialog(<Ink55AuthCodeDialog onConfirm={(code) => confirm(code)} />);
    // The returned confirm is the same wrapped function the form uses, so both ways in share one
    // guard.
    return { handle, confirm };
  },

  /** The 55-inch family has no battery setting (its grid has no such command). */
  setBattery(): void {},
} satisfies InkDetailDialogs;
