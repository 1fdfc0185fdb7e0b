/*
 * Defines what the debugging form contains and where it is saved. The tables fix the rows and
 * their order, and the key list built from them tells the base form which record fields get a
 * controller. The base class does the editing, the single running save and the write-back; the
 * subclass adds only the service call.
 */
import {
  VEHICLE_CHECK_ITEMS,
  type VehicleCheckItem,
  type VehicleDebugKey,
  type VehicleDebugRecord,
} from '../backend/records/VehicleDebugRecord';
import type { ServiceResult } from '../backend/ServiceResult';
import { VehicleOrderService } from '../backend/services/VehicleOrderService';
import { VehicleFormPageState } from './VehicleFormPageState';

/** A text row of the section "基本信息". */
export interface DebugTextRow {
  label: string;
  key: VehicleDebugKey;
  /**
   * 'text' is typed and marked required, 'disabled' is shown but cannot be edited, and 'plate'
   * opens the plate keyboard on tap.
   */
  kind: 'text' | 'disabled' | 'plate';
}

export const DEBUG_TEXT_ROWS: readonly DebugTextRow[] = [
  { label: '订单号', key: 'F_OrderNO', kind: 'disabled' },
  { label: '编号', key: 'F_Number', kind: 'text' },
  { label: '设备序列号', key: 'F_DeviceSerialNumber', kind: 'text' },
  { label: '手机号', key: 'F_PhoneNumber', kind: 'text' },
  { label: '车牌号', key: 'F_LicenseNumber', kind: 'plate' },
  { label: '自编号', key: 'F_VehicleNumber', kind: 'text' },
  { label: '线路', key: 'F_Line', kind: 'text' },
];

/**
 * Each key here must exist in VEHICLE_CHECK_ITEMS: the lookup below asserts a match, and a missing
 * one would leave an undefined entry that breaks the page when it reads its key.
 */
const FORM_ORDER: readonly VehicleDebugKey[] = [
  'F_SetDeviceNumber',
  'F_UpgradeVersion',
  'F_ImportParameter',
  'F_InCarCamera',
  'F_RearviewMirror',
  'F_DSMCamera',
  'F_BSDCamera',
  'F_360Camera',
  'F_FootCamera',
  'F_ADASCamera',
  'F_CheckHDD',
  'F_CheckScreen',
  'F_CheckStationReporter',
  'F_CheckLoudspeaker',
  'F_CheckProtection',
  'F_CheckReversePicture',
  'F_CheckBroadcast',
];

/** The check rows in the form's order ("360摄像头" after "BSD摄像头"). */
export const FORM_CHECK_ITEMS: readonly VehicleCheckItem[] = FORM_ORDER.map(
  (k) => VEHICLE_CHECK_ITEMS.find((i) => i.key === k)!,
);

/**
 * A field needs its key here to get a controller and be written into the draft; other fields keep
 * the values of the copied record. The disabled order number is included, so it is sent too.
 */
const FORM_KEYS: readonly VehicleDebugKey[] = [
  ...DEBUG_TEXT_ROWS.map((r) => r.key),
  ...VEHICLE_CHECK_ITEMS.map((i) => i.key),
  'F_Remark',
];

/** Adds or edits the debugging record of one vehicle. */
export class VehicleDebugFormPageState extends VehicleFormPageState<VehicleDebugRecord, VehicleDebugKey> {
  constructor(
    record: VehicleDebugRecord,
    close: (value?: unknown) => void,
    private readonly service: VehicleOrderService = VehicleOrderService.instance,
  ) {
    super(record, FORM_KEYS, close);
  }

  /**
   * Receives the draft copy, not the record being edited, so a refused save leaves the list's row
   * as it was.
   */
  protected send(record: VehicleDebugRecord): Promise<ServiceResult<boolean>> {
    return this.service.saveDebugRecord(record);
  }
}
