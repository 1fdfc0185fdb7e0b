import { type JsonMap, JsonTypeError } from './json';

/** Thrown when a record map holds a value that is not text; the message names the key. */
export class RecordTypeError extends JsonTypeError {
  constructor(key: string) {
    super(key);
    this.name = 'RecordTypeError';
  }
}

/** Reads the keys as optional texts; any other JSON type throws `RecordTypeError`. */
export function readTextFields(m: JsonMap, keys: readonly string[]): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const k of keys) {
    const v = m[k];
    if (v === null || v === undefined) out[k] = null;
    else if (typeof v === 'string') out[k] = v;
    else throw new RecordTypeError(k);
  }
  return out;
}

/** Every key with its text from `init`, null where absent. */
export function textFieldsOf<K extends string>(
  keys: readonly K[],
  init: Partial<Record<K, string | null>>,
): Record<K, string | null> {
  return Object.fromEntries(keys.map((k) => [k, init[k] ?? null])) as Record<K, string | null>;
}

/** All the keys in order, an absent field as null. */
export function writeTextFields<K extends string>(keys: readonly K[], fields: Record<K, string | null>): JsonMap {
  return Object.fromEntries(keys.map((k) => [k, fields[k]]));
}

/** Keys of an installation order, in the order the record is written. */
export const VEHICLE_ORDER_KEYS = [
  'F_Id',
  'F_OrderNO',
  'F_Customer',
  'F_CarFactory',
  'F_Count',
  'F_VehicleType',
  'F_CreateTime',
  'F_InCarCamera',
  'F_RearviewMirror',
  'F_360Camera',
  'F_DSMCamera',
  'F_BSDCamera',
  'F_FootCamera',
  'F_ADASCamera',
  'F_InCarLED',
  'F_OutCarLED',
  'F_LEDProtocol',
  'F_GPSAerial',
  'F_CreateDate',
  'F_CreateUserId',
  'F_CreateUserName',
  'F_ModifyDate',
  'F_ModifyUserId',
  'F_ModifyUserName',
  'F_Remark',
] as const;

export type VehicleOrderKey = (typeof VEHICLE_ORDER_KEYS)[number];

/** A camera-kit installation order: 25 optional text fields under the back end's keys. */
export class VehicleOrderRecord {
  readonly fields: Record<VehicleOrderKey, string | null>;

  constructor(init: Partial<Record<VehicleOrderKey, string | null>> = {}) {
    this.fields = textFieldsOf(VEHICLE_ORDER_KEYS, init);
  }

  /** An order not yet saved: every field absent. */
  static empty(): VehicleOrderRecord {
    return new VehicleOrderRecord();
  }

  /** A separate record with the same fields. */
  copy(): VehicleOrderRecord {
    return new VehicleOrderRecord(this.fields);
  }

  /** True while the order has no back-end id (the form then reads "添加"). */
  get isNew(): boolean {
    return !this.fields.F_Id;
  }

  static fromJson(m: JsonMap): VehicleOrderRecord {
    return new VehicleOrderRecord(readTextFields(m, VEHICLE_ORDER_KEYS));
  }

  /** All 25 keys in order; an absent field gives null. */
  toJson(): JsonMap {
    return writeTextFields(VEHICLE_ORDER_KEYS, this.fields);
  }
}
