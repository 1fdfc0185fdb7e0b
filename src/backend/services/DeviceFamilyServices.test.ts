/*
 * Checks that the table of device types, the service objects and the record readers agree with one
 * another. Plain lookups of the table come first, then each type is turned into a device whose
 * service() is followed into its family's object, and last come pages that name their family and
 * may pass a type from another one. The tests read properties of the objects and send no request.
 * Objects stay in their slots from one test to the next, which suits the identity checks because
 * one code keeps one object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppCache } from '../AppCache';
import { DEVICE_FAMILIES, type DeviceFamily, DeviceType, deviceType, ListPageType, typesOf } from '../DeviceFamilies';
import { DepartureScreenRecord } from '../records/DepartureScreenRecord';
import { Ink55ScreenRecord } from '../records/Ink55ScreenRecord';
import { InkScreenRecord } from '../records/InkScreenRecord';
import { LedRepairTicket } from '../records/LedRepairTicket';
import { RidDeviceRecord } from '../records/RidDeviceRecord';
import { SignalDelayRecord } from '../records/SignalDelayRecord';
import { UpsDeviceRecord } from '../records/UpsDeviceRecord';
import { BatteryInkScreenService } from './BatteryInkScreenService';
import { DepartureScreenService } from './DepartureScreenService';
import { deviceOfType, familyDevice } from './DeviceFamilyServices';
import { Ink55ScreenService } from './Ink55ScreenService';
import { InkScreenService } from './InkScreenService';
import { LedRepairService } from './LedRepairService';
import { RidDeviceService } from './RidDeviceService';
import { SignalDelayService } from './SignalDelayService';
import { UpsService } from './UpsService';

beforeEach(() => {
  // A service takes its base address from this map when it is built, so the map has to be empty
  // before the first object is made; emptying it later changes no existing object.
  AppCache.serviceUrls = {};
});

const ALL_TYPES = Object.values(DeviceType);
const FAMILIES = Object.keys(DEVICE_FAMILIES) as DeviceFamily[];

describe('device type table', () => {
  it('gives every type its own number and its own service code', () => {
    // A repeated number would hide a type; a repeated code would hand two types one service object.
    expect(new Set(ALL_TYPES).size).toBe(ALL_TYPES.length);
    const codes = ALL_TYPES.map((t) => deviceType(t)?.code);
    expect(new Set(codes).size).toBe(codes.length);
    // Adding up the families' lists must give the full count again: a type without a family, or
    // one listed under two, shifts the sum.
    expect(FAMILIES.flatMap((f) => typesOf(f)).length).toBe(ALL_TYPES.length);
  });

  it.each([
    ['a standard e-ink type', 3, { family: 'ink', code: '100006' }],
    ['the e-ink default type', 0, { family: 'ink', code: '100001' }],
    ['a 55-inch type', 19, { family: 'ink55', code: '100023' }],
    ['a departure type', 27, { family: 'departure', code: '100032' }],
    ['a UPS type', 25, { family: 'ups', code: '100029' }],
    ['the battery e-ink type', ListPageType.batteryInk, { family: 'batteryInk', code: '100033' }],
  ])('%s (%i) reads from the table', (_what, type, expected) => {
    expect(deviceType(type)).toEqual({ type, ...expected });
    expect(deviceOfType(type)).toMatchObject({ type, ...expected });
  });

  // 9 lies between numbers in use, such as 3 and 19, so a range test could not replace the lookup.
  // familyDevice, by contrast, answers such a number with the family's default.
  it.each([9, 28, 99, -1])('type %i is not a device type of the grid', (type) => {
    expect(deviceType(type)).toBeNull();
    expect(deviceOfType(type)).toBeNull();
  });

  it('opens the photo tasks with the standard e-ink default type', () => {
    expect(ListPageType.inkPhotoTasks).toBe(DEVICE_FAMILIES.ink.projectType);
    expect(deviceType(ListPageType.inkPhotoTasks)?.code).toBe(DEVICE_FAMILIES.ink.code);
  });
});

describe('service and record reader of each type', () => {
  it.each(ALL_TYPES)('type %i: the service object of its code, the same one each time', (type) => {
    const device = deviceOfType(type)!;
    const service = device.service();
    expect(service.tenantCode).toBe(device.code);
    expect(device.service()).toBe(service);
    // The family default is built with the family's project type; every other object with its type.
    const d = DEVICE_FAMILIES[device.family];
    // Type 25 has code 100029, not the UPS default 100028, so its object must carry 25. Battery
    // e-ink has one object whatever type is passed, and that one carries the family's project
    // type.
    expect(service.projectType).toBe(device.code === d.code ? d.projectType : type);
  });

  const family = (f: DeviceFamily) => familyDevice(f);
  // The services stand behind functions because this table is evaluated while tests are collected,
  // before beforeEach has emptied the service map.
  it.each([
    ['ink', () => InkScreenService.defaultInstance, InkScreenRecord],
    ['ink55', () => Ink55ScreenService.defaultInstance, Ink55ScreenRecord],
    ['batteryInk', () => BatteryInkScreenService.instance, InkScreenRecord],
    ['departure', () => DepartureScreenService.defaultInstance, DepartureScreenRecord],
    ['ups', () => UpsService.defaultInstance, UpsDeviceRecord],
    ['led', () => LedRepairService.instance, LedRepairTicket],
    ['rid', () => RidDeviceService.instance, RidDeviceRecord],
    ['signalDelay', () => SignalDelayService.defaultInstance, SignalDelayRecord],
  ] as const)('%s: the default service and its own record type', (f, service, record) => {
    const device = family(f);
    expect(device.service()).toBe(service());
    expect(device.readRecord({})).toBeInstanceOf(record);
  });

  it.each([
    ['ink55', 3, '100001'],
    ['departure', 24, '100026'],
    ['ups', 22, '100028'],
    ['ink', 17, '100001'],
  ] as const)('a %s page given type %i of another family uses the default object %s', (f, type, code) => {
    // Type 3 belongs to ink, so the ink55 device takes code 100001, and forType(3) must reach the
    // same default by its own family check. device.type still holds the 3 passed in.
    const device = familyDevice(f, type);
    expect(device.code).toBe(code);
    expect(device.service().tenantCode).toBe(code);
  });

  it('a page of a known family gets the typed service and record', () => {
    const ups = familyDevice('ups', DeviceType.ink55Ups);
    // Typed: the UPS operations and fields are reachable without casts.
    expect(UpsService.mainPowerParm(ups.readRecord({ AirStatus: null }).AirStatus)).toBe('1');
    expect(ups.service()).toBe(UpsService.forType(25));
  });
});
