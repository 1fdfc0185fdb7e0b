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

/** The commissioning check of one vehicle fitted under an order: 32 optional text fields. */
export class VehicleDebugRecord {
  readonly fields: Record<VehicleDebugKey, string | null>;

  constructor(init: Partial<Record<VehicleDebugKey, string | null>> = {}) {
    this.fields = textFieldsOf(VEHICLE_DEBUG_KEYS, init);
  }

  static fromJson(m: JsonMap): VehicleDebugRecord {
    return new VehicleDebugRecord(readTextFields(m, VEHICLE_DEBUG_KEYS));
  }

  toJson(): JsonMap {
    return writeTextFields(VEHICLE_DEBUG_KEYS, this.fields);
  }
}
