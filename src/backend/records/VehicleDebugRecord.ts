import type { JsonMap } from './json';
import { readTextFields, textFieldsOf, writeTextFields } from './VehicleOrderRecord';

/** Keys of a vehicle debugging record, in the order the record is written and read. */
export const VEHICLE_DEBUG_KEYS = [
  'F_Id',
  'F_OrderNO',
  'F_Number',
  'F_DeviceSerialNumber',
  'F_PhoneNumber',
  'F_LicenseNumber',
  'F_VehicleNumber',
  'F_Line',
  'F_SetDeviceNumber',
  'F_UpgradeVersion',
  'F_ImportParameter',
  'F_InCarCamera',
  'F_RearviewMirror',
  'F_360Camera',
  'F_DSMCamera',
  'F_BSDCamera',
  'F_FootCamera',
  'F_ADASCamera',
  'F_CheckHDD',
  'F_CheckScreen',
  'F_CheckStationReporter',
  'F_CheckLoudspeaker',
  'F_CheckProtection',
  'F_CheckReversePicture',
  'F_CheckBroadcast',
  'F_CreateDate',
  'F_CreateUserId',
  'F_CreateUserName',
  'F_ModifyDate',
  'F_ModifyUserId',
  'F_ModifyUserName',
  'F_Remark',
] as const;

export type VehicleDebugKey = (typeof VEHICLE_DEBUG_KEYS)[number];

/** One commissioning check: its status key, form label and the texts of the empty value and of "1". */
export interface VehicleCheckItem {
  key: VehicleDebugKey;
  label: string;
  emptyText: string;
  doneText: string;
}

const camera = (key: VehicleDebugKey, label: string): VehicleCheckItem => ({
  key,
  label,
  emptyText: '未检查',
  doneText: '正常',
});

/** The 17 status fields in key order. */
export const VEHICLE_CHECK_ITEMS: readonly VehicleCheckItem[] = [
  { key: 'F_SetDeviceNumber', label: '设置设备号', emptyText: '未设置', doneText: '已设置' },
  { key: 'F_UpgradeVersion', label: '版本升级', emptyText: '未升级', doneText: '已升级' },
  { key: 'F_ImportParameter', label: '导入参数', emptyText: '未导入', doneText: '已导入' },
  camera('F_InCarCamera', '车内摄像头'),
  camera('F_RearviewMirror', '左右后视镜'),
  camera('F_360Camera', '360摄像头'),
  camera('F_DSMCamera', 'DSM摄像头'),
  camera('F_BSDCamera', 'BSD摄像头'),
  camera('F_FootCamera', '脚踏摄像头'),
  camera('F_ADASCamera', 'ADAS摄像头'),
  camera('F_CheckHDD', '检查硬盘'),
  camera('F_CheckScreen', '检查头尾腰牌'),
  camera('F_CheckStationReporter', '检查报站'),
  camera('F_CheckLoudspeaker', '检查喊话器'),
  camera('F_CheckProtection', '检查例保'),
  camera('F_CheckReversePicture', '倒车联动单画面'),
  camera('F_CheckBroadcast', '头枕喇叭播报'),
];

/** The status value of "done / normal" and of "not fitted"; every other non-empty text is abnormal. */
export const STATUS_DONE = '1';
export const STATUS_ABSENT = '无';
export const STATUS_ABNORMAL = '异常';

/** The text a status value shows as: the item's empty or done text, "无", or "异常" for a fault text. */
export function statusText(item: VehicleCheckItem, value: string | null | undefined): string {
  if (value == null || value === '') return item.emptyText;
  if (value === STATUS_DONE) return item.doneText;
  if (value === STATUS_ABSENT) return STATUS_ABSENT;
  return STATUS_ABNORMAL;
}

/** A status field is an open issue unless it is done ("1") or not fitted ("无"). */
export function isOpenIssue(value: string | null | undefined): boolean {
  return value !== STATUS_DONE && value !== STATUS_ABSENT;
}

/** The number of open issues among the record's 17 status fields. */
export function openIssueCount(record: VehicleDebugRecord): number {
  return VEHICLE_CHECK_ITEMS.filter((item) => isOpenIssue(record.fields[item.key])).length;
}

/** The commissioning check of one vehicle fitted under an order: 32 optional text fields. */
export class VehicleDebugRecord {
  readonly fields: Record<VehicleDebugKey, string | null>;

  constructor(init: Partial<Record<VehicleDebugKey, string | null>> = {}) {
    this.fields = textFieldsOf(VEHICLE_DEBUG_KEYS, init);
  }

  /** A record not yet saved, of the order with that number: `F_Id` empty, the rest absent. */
  static newFor(orderNo: string | null): VehicleDebugRecord {
    return new VehicleDebugRecord({ F_Id: '', F_OrderNO: orderNo });
  }

  /** A separate record with the same fields. */
  copy(): VehicleDebugRecord {
    return new VehicleDebugRecord(this.fields);
  }

  /** True while the record has no back-end id (the form then reads "添加"). */
  get isNew(): boolean {
    return !this.fields.F_Id;
  }

  static fromJson(m: JsonMap): VehicleDebugRecord {
    return new VehicleDebugRecord(readTextFields(m, VEHICLE_DEBUG_KEYS));
  }

  toJson(): JsonMap {
    return writeTextFields(VEHICLE_DEBUG_KEYS, this.fields);
  }
}
