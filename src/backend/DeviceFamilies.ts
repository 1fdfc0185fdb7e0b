/**
 * The device types of the home grid and the device families they belong to, as plain data: the
 * number of each type, its family and the service code (tenant) that serves it. Service objects
 * and record readers per family are in services/DeviceFamilyServices; this module imports no
 * service code. Every family has the type number its list page is opened with (`listType`); the
 * RID, signal-delay and photo-task lists have no device type of their own in the grid.
 */

export type DeviceFamily = 'ink' | 'ink55' | 'batteryInk' | 'departure' | 'ups' | 'led' | 'rid' | 'signalDelay';

export interface DeviceTypeInfo {
  readonly type: number;
  readonly family: DeviceFamily;
  /** Service code (tenant) of the service object of this type. */
  readonly code: string;
}

export interface FamilyInfo {
  /** Service code of the family's default service object, used for every type outside the family. */
  readonly code: string;
  /** Project type the default service object is built with. */
  readonly projectType: number;
  /** The type number the family's list page is opened with, where the page table opens it by itself. */
  readonly listType?: number;
}

const TYPES = {
  lanwan13: [0, 'ink', '100001'],
  lanwan31: [1, 'ink', '100002'],
  jiading13: [2, 'ink', '100003'],
  jinshan31: [3, 'ink', '100006'],
  taxi: [4, 'ink', '100009'],
  zhejiang: [5, 'ink', '100010'],
  lanwanOled: [6, 'ink', '100011'],
  jiadingOled: [7, 'ink', '100012'],
  songjiang31: [8, 'ink', '100013'],
  jiading31: [10, 'ink', '100014'],
  lingang13: [11, 'ink', '100015'],
  lingang31: [12, 'ink', '100016'],
  chongming13: [13, 'ink', '100017'],
  chongming31: [14, 'ink', '100018'],
  jinshan13: [15, 'ink', '100019'],
  shuoheTest: [16, 'ink', '100020'],
  chengdu31: [20, 'ink', '100024'],
  lanwanStm32: [21, 'ink', '100025'],
  jinshanDke: [26, 'ink', '100031'],
  zhongyunliang55: [17, 'ink55', '100021'],
  chengchuan55: [18, 'ink55', '100022'],
  jinshan55: [19, 'ink55', '100023'],
  chengchuanWired: [22, 'departure', '100026'],
  chengchuanWireless: [23, 'departure', '100027'],
  p3Test: [27, 'departure', '100032'],
  inkUps: [24, 'ups', '100028'],
  ink55Ups: [25, 'ups', '100029'],
  lanwan13Safe: [33, 'batteryInk', '100033'],
} as const satisfies Record<string, readonly [number, DeviceFamily, string]>;

type TypeName = keyof typeof TYPES;

/** Number of each device type, by name: `DeviceType.jinshan55` is 19. */
export const DeviceType = Object.fromEntries(Object.entries(TYPES).map(([name, [type]]) => [name, type])) as {
  readonly [K in TypeName]: (typeof TYPES)[K][0];
};

/** The default service object of each family. */
const FAMILIES = {
  // the photo-task list opens with the standard e-ink default type
  ink: { code: '100001', projectType: 0, listType: 0 },
  ink55: { code: '100001', projectType: 0 },
  batteryInk: { code: '100033', projectType: 0, listType: DeviceType.lanwan13Safe },
  departure: { code: '100026', projectType: DeviceType.chengchuanWired },
  ups: { code: '100028', projectType: DeviceType.inkUps },
  led: { code: '100005', projectType: 0 },
  rid: { code: '100005', projectType: 0, listType: 9 },
  signalDelay: { code: '100007', projectType: 0, listType: 3 },
} as const satisfies Record<DeviceFamily, FamilyInfo>;

export const DEVICE_FAMILIES: Readonly<Record<DeviceFamily, FamilyInfo>> = FAMILIES;

/** Type numbers that the page table opens list pages with by itself, read off the family rows. */
export const ListPageType = {
  batteryInk: FAMILIES.batteryInk.listType,
  inkPhotoTasks: FAMILIES.ink.listType,
  rid: FAMILIES.rid.listType,
  signalDelay: FAMILIES.signalDelay.listType,
} as const;

const BY_TYPE = new Map<number, DeviceTypeInfo>(
  Object.values(TYPES).map(([type, family, code]) => [type, { type, family, code }]),
);

/** The device type of this number, or null for a number the grid does not use. */
export function deviceType(type: number): DeviceTypeInfo | null {
  return BY_TYPE.get(type) ?? null;
}

/** The types of a family, in table order. */
export function typesOf(family: DeviceFamily): DeviceTypeInfo[] {
  return [...BY_TYPE.values()].filter((t) => t.family === family);
}
