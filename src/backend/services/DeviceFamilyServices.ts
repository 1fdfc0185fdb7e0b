import { DEVICE_FAMILIES, type DeviceFamily, type DeviceTypeInfo, deviceType } from '../DeviceFamilies';
import { DepartureScreenRecord } from '../records/DepartureScreenRecord';
import { Ink55ScreenRecord } from '../records/Ink55ScreenRecord';
import { InkScreenRecord } from '../records/InkScreenRecord';
import type { JsonMap } from '../records/json';
import { LedRepairTicket } from '../records/LedRepairTicket';
import { RidDeviceRecord } from '../records/RidDeviceRecord';
import { SignalDelayRecord } from '../records/SignalDelayRecord';
import { UpsDeviceRecord } from '../records/UpsDeviceRecord';
import { BatteryInkScreenService } from './BatteryInkScreenService';
import { DepartureScreenService } from './DepartureScreenService';
import { Ink55ScreenService } from './Ink55ScreenService';
import { InkScreenService } from './InkScreenService';
import { LedRepairService } from './LedRepairService';
import { RidDeviceService } from './RidDeviceService';
import { SignalDelayService } from './SignalDelayService';
import { UpsService } from './UpsService';

// The service and record reader of each device family. Kept apart from the family table so that
// the pages which only need type numbers do not load the services.

const PARTS = {
  ink: { service: (type: number) => InkScreenService.forType(type), readRecord: InkScreenRecord.fromJson },
  ink55: { service: (type: number) => Ink55ScreenService.forType(type), readRecord: Ink55ScreenRecord.fromJson },
  batteryInk: { service: (_type: number) => BatteryInkScreenService.instance, readRecord: InkScreenRecord.fromJson },
  departure: {
    service: (type: number) => DepartureScreenService.forType(type),
    readRecord: DepartureScreenRecord.fromJson,
  },
  ups: { service: (type: number) => UpsService.forType(type), readRecord: UpsDeviceRecord.fromJson },
  led: { service: (_type: number) => LedRepairService.instance, readRecord: LedRepairTicket.fromJson },
  rid: { service: (_type: number) => RidDeviceService.instance, readRecord: RidDeviceRecord.fromJson },
  signalDelay: {
    service: (_type: number) => SignalDelayService.defaultInstance,
    readRecord: SignalDelayRecord.fromJson,
  },
} satisfies Record<DeviceFamily, { service(type: number): unknown; readRecord(m: JsonMap): unknown }>;

type Parts = typeof PARTS;
export type FamilyService<F extends DeviceFamily> = ReturnType<Parts[F]['service']>;
export type FamilyRecord<F extends DeviceFamily> = ReturnType<Parts[F]['readRecord']>;

/** A device type with its service object (built on first call) and its record reader. */
export interface FamilyDevice<F extends DeviceFamily> extends DeviceTypeInfo {
  readonly family: F;
  service(): FamilyService<F>;
  readRecord(m: JsonMap): FamilyRecord<F>;
}

/** One of the FamilyDevice types, told apart by `family`. */
export type AnyFamilyDevice = { [F in DeviceFamily]: FamilyDevice<F> }[DeviceFamily];

function build<F extends DeviceFamily>(family: F, type: number, code: string): FamilyDevice<F> {
  const parts = PARTS[family];
  return {
    type,
    family,
    code,
    service: () => parts.service(type) as FamilyService<F>,
    readRecord: (m) => parts.readRecord(m) as FamilyRecord<F>,
  };
}

/**
 * The device of a page that knows its family: the type's own entry when the type belongs to the
 * family, else the family's default service object (as the family's forType answers).
 */
export function familyDevice<F extends DeviceFamily>(
  family: F,
  type: number = DEVICE_FAMILIES[family].projectType,
): FamilyDevice<F> {
  const t = deviceType(type);
  const code = t?.family === family ? t.code : DEVICE_FAMILIES[family].code;
  return build(family, type, code);
}

/** The device of a type number of the family table, or null for a number it does not hold. */
export function deviceOfType(type: number): AnyFamilyDevice | null {
  const t = deviceType(type);
  return t ? (build(t.family, t.type, t.code) as AnyFamilyDevice) : null;
}
