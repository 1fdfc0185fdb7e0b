import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import {
  assignSequenceNumber,
  isFormal,
  isNotAlert,
  isOffline,
  socOrZero,
} from '../../ui_components/deviceListHelpers';

// The one list pipeline of the three e-ink list pages: the received records, the chosen filters and
// the family's variant in; the shown list and the counts out. It writes `alertType`, `IsAlert`,
// `xuHao` and (for mains power) `SOC` into the records it is given, which stay the cached objects.

export type InkListFamily = 'ink' | 'ink55' | 'batteryInk';
export type InkListRecord = InkScreenRecord | Ink55ScreenRecord;

export const USB0 = 0x08;
export const USB1 = 0x10;
export const USB2 = 0x20;
export const USB3 = 0x40;
/** Project types whose screens report four USB ports. */
export const FOUR_PORT_TYPES: readonly number[] = [3, 8, 10, 12, 14, 20];
/** Project types whose drawer offers the region chips. */
export const REGION_TYPES: readonly number[] = [13, 14];
export const REGIONS: readonly string[] = ['崇明岛', '横沙岛', '长兴岛'];
export const MAINS_POWER = '市电';

/** Alert classes as written into `alertType`. */
export const AlertClass = { sleeping: -1, normal: 0, port: 1, offline: 2, notFormal: 3 } as const;

/** What one family does differently; everything else is shared. */
export interface InkListVariant {
  readonly family: InkListFamily;
  /**
   * 'ports': every load computes the class from the port bits, the connection and the sleep mode;
   * 'kept': the back end's class stays unless the screen is offline (2) or not formal (3).
   */
  readonly alertRule: 'ports' | 'kept';
  /** Port bits that make an online screen's class 1 (rule 'ports'). */
  readonly alertPortMask: number;
  /** A mains-powered screen counts as fully charged (`SOC` 100). */
  readonly mainsFullCharge: boolean;
  /** Offline screens with class -1 are counted as sleeping. */
  readonly countsSleeping: boolean;
  /** The region chips of the drawer, empty when the family or type has none. */
  readonly regions: readonly string[];
  /** The page has the filter drawer (battery range, SOC bounds, maybe regions). */
  readonly hasDrawer: boolean;
  /** The USB-1 drop-down filter. */
  readonly hasUsb1Filter: boolean;
  /** Port bits of the USB icons on a card, in order. */
  readonly usbIcons: readonly number[];
  /** The card caps the shown charge at 100. */
  readonly capsSoc: boolean;
  /** Ordering puts the higher class first among equally alerting formal screens. */
  readonly ordersByClass: boolean;
  /** Options of the online filter. */
  readonly onlineOptions: readonly string[];
  /** Delay of the first load after the page starts, in ms. */
  readonly firstLoadMs: number;
}

const ONLINE_OPTIONS = ['全部', '是', '否', '休眠'];

/** The variant of a family; the project type decides the four-port and region rules of 'ink'. */
export function inkListVariant(family: InkListFamily, type: number): InkListVariant {
  const fourPort = family === 'ink' && FOUR_PORT_TYPES.includes(type);
  const twoUsb = [USB0, USB1];
  if (family === 'ink55') {
    return {
      family,
      alertRule: 'kept',
      alertPortMask: 0,
      mainsFullCharge: false,
      countsSleeping: false,
      regions: [],
      hasDrawer: false,
      hasUsb1Filter: true,
      usbIcons: twoUsb,
      capsSoc: false,
      ordersByClass: false,
      onlineOptions: ONLINE_OPTIONS.slice(0, 3),
      firstLoadMs: 300,
    };
  }
  return {
    family,
    alertRule: 'ports',
    alertPortMask: fourPort ? USB0 | USB1 | USB2 | USB3 : USB0,
    mainsFullCharge: true,
    countsSleeping: true,
    regions: family === 'ink' && REGION_TYPES.includes(type) ? REGIONS : [],
    hasDrawer: true,
    hasUsb1Filter: false,
    usbIcons: fourPort ? [USB0, USB1, USB2, USB3] : twoUsb,
    capsSoc: true,
    ordersByClass: true,
    onlineOptions: ONLINE_OPTIONS,
    firstLoadMs: 500,
  };
}

export type FilterChoice = '全部' | '是' | '否' | '休眠';

/** The filters of one load. */
export interface InkListFilters {
  online: FilterChoice;
  formal: FilterChoice;
  usb0: FilterChoice;
  /** Used only by a variant with the USB-1 filter. */
  usb1: FilterChoice;
  /** Empty: no region filter. */
  region: string;
  /** '' all, '1' at most 20, '2' at most 40. */
  batteryRange: '' | '1' | '2';
  /** Texts of the SOC bound fields, as typed. */
  socMin: string;
  socMax: string;
  /** Absent or empty: no search. */
  search: string | null;
}

export function defaultFilters(): InkListFilters {
  return {
    online: '全部',
    formal: '全部',
    usb0: '全部',
    usb1: '全部',
    region: '',
    batteryRange: '',
    socMin: '',
    socMax: '',
    search: null,
  };
}

export interface InkListOutcome<R extends InkListRecord> {
  shown: R[];
  online: number;
  offline: number;
  sleeping: number;
}

/** The stop code of either record kind. */
export function stopCodeOf(r: InkListRecord): string | null {
  return 'StopCode' in r ? r.StopCode : r.StationCode;
}

export function stopNameOf(r: InkListRecord): string | null {
  return 'StopName' in r ? r.StopName : r.StationName;
}

function sleepTypeOf(r: InkListRecord): number {
  return 'SleepType' in r ? r.SleepType : 0;
}

function regionOf(r: InkListRecord): string | null {
  return 'QuYu' in r ? r.QuYu : null;
}

/** A whole decimal number ("12"), or null for anything else ("12a", "1.5", " ", "-3"). */
export function wholeNumber(text: string): number | null {
  return /^[0-9]+$/.test(text) ? Number(text) : null;
}

/** The SOC bounds the two fields give; null sides apply no bound. */
export function socBounds(minText: string, maxText: string): { min: number | null; max: number | null } {
  const min = wholeNumber(minText);
  const max = wholeNumber(maxText);
  if (minText !== '' && maxText !== '' && (min === null || max === null)) return { min: null, max: null };
  return { min, max };
}

/** The code a scanned text holds: the part after the first "." up to the next one, else the whole text. */
export function scannedCode(text: string): string {
  const dot = text.indexOf('.');
  if (dot < 0) return text;
  const end = text.indexOf('.', dot + 1);
  return text.slice(dot + 1, end < 0 ? undefined : end);
}

function passesChoice(choice: FilterChoice, yes: boolean): boolean {
  if (choice === '是') return yes;
  if (choice === '否') return !yes;
  return true;
}

function passesDropDowns(r: InkListRecord, f: InkListFilters, v: InkListVariant): boolean {
  const online = r.IsOnline === true;
  if (f.online === '休眠') {
    if (online || sleepTypeOf(r) === 0) return false;
  } else if (!passesChoice(f.online, online)) return false;
  if (!passesChoice(f.formal, isFormal(r))) return false;
  if (!passesChoice(f.usb0, (r.DevState & USB0) === 0)) return false;
  if (v.hasUsb1Filter && !passesChoice(f.usb1, usb1Connected(r.DevState))) return false;
  return true;
}

/** The 55-inch USB-1 rule: bit 0x10 clear and both bits 0x20 and 0x40 set. */
export function usb1Connected(devState: number): boolean {
  return (devState & USB1) === 0 && (devState & (USB2 | USB3)) === (USB2 | USB3);
}

function alertClass(r: InkListRecord, v: InkListVariant): number | null {
  const online = r.IsOnline === true;
  let c: number | null;
  if (v.alertRule === 'kept') {
    c = r.alertType;
    if (!online) c = AlertClass.offline;
  } else {
    c = (r.DevState & v.alertPortMask) !== 0 ? AlertClass.port : AlertClass.normal;
    if (!online) c = sleepTypeOf(r) === 0 || c === AlertClass.port ? AlertClass.offline : AlertClass.sleeping;
  }
  if (!isFormal(r)) c = AlertClass.notFormal;
  return c;
}

function passesLater(
  r: InkListRecord,
  f: InkListFilters,
  v: InkListVariant,
  bounds: { min: number | null; max: number | null },
): boolean {
  if (v.regions.length > 0 && f.region !== '' && regionOf(r) !== f.region) return false;
  if (v.hasDrawer) {
    const soc = r.SOC;
    if (f.batteryRange !== '' && (soc === null || soc > (f.batteryRange === '1' ? 20 : 40))) return false;
    if (bounds.min !== null && (soc === null || soc < bounds.min)) return false;
    if (bounds.max !== null && (soc === null || soc > bounds.max)) return false;
  }
  const q = f.search;
  if (q) {
    const hit = (s: string | null) => s?.includes(q) === true;
    if (!hit(r.DevID) && !hit(stopCodeOf(r)) && !hit(stopNameOf(r))) return false;
  }
  return true;
}

interface Keyed<R> {
  r: R;
  alert: number;
  cls: number;
  soc: number;
  offline: number;
}

/** One pass over the received records: classify, filter, count, order and number. */
export function runInkListPipeline<R extends InkListRecord>(
  records: readonly R[],
  filters: InkListFilters,
  variant: InkListVariant,
): InkListOutcome<R> {
  const bounds = variant.hasDrawer ? socBounds(filters.socMin, filters.socMax) : { min: null, max: null };
  const formal: Keyed<R>[] = [];
  const others: Keyed<R>[] = [];
  let online = 0;
  let offline = 0;
  let sleeping = 0;
  for (const r of records) {
    if (variant.alertRule === 'ports') r.alertType = AlertClass.normal;
    if (variant.mainsFullCharge && r.Battery === MAINS_POWER) r.SOC = 100;
    if (!passesDropDowns(r, filters, variant)) continue;
    r.alertType = alertClass(r, variant);
    if (!passesLater(r, filters, variant, bounds)) continue;
    const isOn = r.IsOnline === true;
    if (!isFormal(r)) r.IsAlert = false;
    else if (isOn) {
      r.IsAlert = false;
      online++;
    } else {
      r.IsAlert = true;
      if (variant.countsSleeping && r.alertType === AlertClass.sleeping) sleeping++;
      else offline++;
    }
    const keyed = { r, alert: isNotAlert(r), cls: r.alertType ?? 0, soc: socOrZero(r), offline: isOffline(r) };
    (isFormal(r) ? formal : others).push(keyed);
  }
  // Array.prototype.sort is stable: equal keys keep the received order.
  formal.sort((a, b) => a.alert - b.alert || (variant.ordersByClass ? b.cls - a.cls : 0) || a.soc - b.soc);
  others.sort((a, b) => a.offline - b.offline);
  const shown = [...formal, ...others].map((k) => k.r);
  assignSequenceNumber(shown);
  return { shown, online, offline, sleeping };
}

/** Card colour of an alert class (null: the card's default). */
export function alertColour(alertType: number | null, variant: InkListVariant): string | null {
  if (alertType === AlertClass.offline) return '#FF0000';
  if (alertType === AlertClass.port) return '#FFEB3B';
  if (alertType === AlertClass.sleeping && variant.alertRule === 'ports') return '#9C27B0';
  return null;
}

/** Colour of the battery bar by `SOCStatus`. */
export function socBarColour(socStatus: number | null): string {
  if (socStatus === 1) return '#FFEB3B';
  if (socStatus === 2) return '#F44336';
  return '#4CAF50';
}

/** The charge text of a card: "57%", capped at 100 where the family caps it; "" without a charge. */
export function socText(soc: number | null, variant: InkListVariant): string {
  if (soc === null) return '';
  return `${variant.capsSoc ? Math.min(soc, 100) : soc}%`;
}

/** A camera counts as disconnected for any port state outside 0..127. */
export function cameraDisconnected(devState: number): boolean {
  return devState < 0 || devState > 127;
}
