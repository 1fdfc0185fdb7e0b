import { AppCache } from '../backend/AppCache';
import type { VehicleOrderKey, VehicleOrderRecord } from '../backend/records/VehicleOrderRecord';
import type { ServiceResult } from '../backend/ServiceResult';
import { VehicleOrderService } from '../backend/services/VehicleOrderService';
import { VehicleFormPageState } from './VehicleFormPageState';
import { isStepperQuantity, orderDateStart, quantityStart } from './vehicleForms';

/** An option row of the form: its label, key and the dictionary of its choices. */
export interface OrderOptionRow {
  label: string;
  key: VehicleOrderKey;
  dictionary: string;
}

export const BASIC_OPTION_ROWS: readonly OrderOptionRow[] = [
  { label: '客户', key: 'F_Customer', dictionary: 'customer' },
  { label: '车厂', key: 'F_CarFactory', dictionary: 'factory' },
  { label: '车型', key: 'F_VehicleType', dictionary: 'VehicleType' },
];

/** The section "设备厂商以及协议", in the form's order. */
export const DEVICE_OPTION_ROWS: readonly OrderOptionRow[] = [
  { label: '车内摄像头', key: 'F_InCarCamera', dictionary: 'Cameraincar' },
  { label: '左右后视镜', key: 'F_RearviewMirror', dictionary: 'RearviewMirror' },
  { label: 'DSM摄像头', key: 'F_DSMCamera', dictionary: 'DSMCamera' },
  { label: 'BSD摄像头', key: 'F_BSDCamera', dictionary: 'BSDCamera' },
  { label: '360摄像头', key: 'F_360Camera', dictionary: '360Camera' },
  { label: '脚踏摄像头', key: 'F_FootCamera', dictionary: 'FootCamera' },
  { label: 'ADAS摄像头', key: 'F_ADASCamera', dictionary: 'ADASCamera' },
  { label: 'LED车内屏', key: 'F_InCarLED', dictionary: 'LEDScreen' },
  { label: 'LED车外屏', key: 'F_OutCarLED', dictionary: 'LEDScreen' },
  { label: 'LED协议类型', key: 'F_LEDProtocol', dictionary: 'LEDProtocolType' },
  { label: 'GPS天线', key: 'F_GPSAerial', dictionary: 'GPSAerial' },
];

const FORM_KEYS: readonly VehicleOrderKey[] = [
  'F_OrderNO',
  ...BASIC_OPTION_ROWS.map((r) => r.key),
  'F_CreateDate',
  ...DEVICE_OPTION_ROWS.map((r) => r.key),
  'F_Remark',
];

/** The texts of a dictionary, or null when it was never fetched (then no picker opens). */
export function dictionaryOptions(code: string): string[] | null {
  const list = AppCache.dictionaries.get(code);
  return Array.isArray(list) ? list.map((x) => String(x)) : null;
}

/** Adds or edits an installation order. */
export class VehicleOrderFormPageState extends VehicleFormPageState<VehicleOrderRecord, VehicleOrderKey> {
  quantity: number;
  /** False until the user moves the stepper: a count the stepper cannot hold then goes back unchanged. */
  quantityTouched = false;

  constructor(
    record: VehicleOrderRecord,
    close: (value?: unknown) => void,
    private readonly service: VehicleOrderService = VehicleOrderService.instance,
    today: Date = new Date(),
  ) {
    super(record, FORM_KEYS, close);
    this.quantity = quantityStart(record.fields.F_Count);
    this.controllers.F_CreateDate.text = orderDateStart(record.fields.F_CreateDate, today);
  }

  setQuantity(n: number): void {
    this.quantity = n;
    this.quantityTouched = true;
  }

  /** Sets an option or the date row from a picker. */
  pick(key: VehicleOrderKey, text: string): void {
    this.setState(() => {
      this.controllers[key].text = text;
    });
  }

  protected override draft(): VehicleOrderRecord {
    const copy = super.draft();
    const original = this.record.fields.F_Count;
    const keepOriginal = !this.quantityTouched && original != null && !isStepperQuantity(original);
    copy.fields.F_Count = keepOriginal ? original : String(this.quantity);
    return copy;
  }

  protected send(record: VehicleOrderRecord): Promise<ServiceResult<boolean>> {
    return this.service.saveOrder(record);
  }
}
