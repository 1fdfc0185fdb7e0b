// The confirm steps of the detail pages' dialogs, shared by both screen families: what differs (the
// cached list, the station field, the online request) comes in as data.
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import type { ServiceResult } from '../../backend/ServiceResult';
import type { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import type { InkScreenService } from '../../backend/services/InkScreenService';
import { AppUi } from '../../ui_components/AppUi';
import {
  DEVICE_NUMBER_TAKEN,
  type DeviceNumberDialogSpec,
  type NumberSendOutcome,
  STATION_NUMBER_TAKEN,
} from '../../ui_components/DeviceNumberDialogState';
import type { DialogHandle } from '../../ui_components/DialogHost';
import { isFormalWithSameNumber } from '../../ui_components/deviceDetailHelpers';
import type { InkDetailPageState } from './InkDetailPageState';

type FamilyRecord = InkScreenRecord | Ink55ScreenRecord;
export type DialogPage = InkDetailPageState<FamilyRecord, InkScreenService | Ink55ScreenService>;

/** Reloads the page's record unless the page is gone. */
export function reloadIfOpen(page: DialogPage): void {
  if (!page.disposed) void page.refreshState();
}

/**
 * A change that did not reach the back end names its reason (nobody else shows it); a refusal the
 * back end answered shows nothing.
 */
function notSent(answer: ServiceResult<unknown>): NumberSendOutcome {
  return answer.code === null ? { toast: answer.msg } : {};
}

/**
 * "设置设备编号": refused while the cache shows a formally online record with the device's present
 * number (the device itself included); the entry is sent as "nid", the present number as "id".
 */
export function deviceNumberSpec(page: DialogPage, cache: () => readonly FamilyRecord[]): DeviceNumberDialogSpec {
  return {
    title: '设置设备编号',
    entryLabel: '新设备编号:',
    deviceNumber: page.deviceId,
    controller: page.deviceNumberController,
    emptyText: '设备编号不能为空!',
    conflicts: () => cache().some((r) => isFormalWithSameNumber(r, page.record)),
    conflictText: DEVICE_NUMBER_TAKEN,
    send: async (entry) => {
      const answer = await page.service.setDeviceNumber(page.deviceId, entry);
      return answer.code === 1 ? { toast: answer.result ?? '', close: true } : notSent(answer);
    },
  };
}

/**
 * "设置站点编号": refused while another formally online device of the cache has the entered code;
 * any answer of code 1 reloads the page.
 */
export function stationNumberSpec<R extends FamilyRecord>(
  page: DialogPage,
  cache: () => readonly R[],
  stationOf: (r: R) => string | null,
): DeviceNumberDialogSpec {
  const present = page.deviceId;
  return {
    title: '设置站点编号',
    entryLabel: '站点编号:',
    deviceNumber: present,
    controller: page.stationCodeController,
    emptyText: '站点编号不能为空!',
    conflicts: (entry) => cache().some((r) => r.IsFormal === true && stationOf(r) === entry && r.DevID !== present),
    conflictText: STATION_NUMBER_TAKEN,
    send: async (entry) => {
      const answer = await page.service.setStationCode(present, entry);
      if (answer.code !== 1) return notSent(answer);
      const after = () => reloadIfOpen(page);
      return answer.result === true ? { toast: '保存并下发成功', close: true, after } : { toast: '执行失败', after };
    },
  };
}

/** flag 0 takes a formally online device offline, 1 puts any other online. */
export function onlineFlag(record: FamilyRecord): number {
  return record.IsFormal === true ? 0 : 1;
}

/** The battery setting repeats the present formal state: 1 when formal, else 0. */
export function batteryFlag(record: FamilyRecord): number {
  return record.IsFormal === true ? 1 : 0;
}

/**
 * The answer of an online or battery setting. Code 1 closes the dialog through its handle, toasts the
 * result text and reloads the page; any other answer toasts its message and keeps the dialog and its
 * entry. An answer after the dialog was closed toasts all the same and never closes anything else.
 */
export function reportSetting(page: DialogPage, dialog: DialogHandle, answer: ServiceResult<string | null>): void {
  if (answer.code === 1) {
    dialog.close();
    AppUi.toast(answer.result ?? '');
    reloadIfOpen(page);
  } else {
    AppUi.toast(answer.msg ?? '');
  }
}

/** An open "二次认证" dialog and its confirm step (what the code panel's "确定" runs). */
export interface AuthDialog {
  handle: DialogHandle;
  confirm(code: string, batteryKey?: string | null): Promise<void>;
}
