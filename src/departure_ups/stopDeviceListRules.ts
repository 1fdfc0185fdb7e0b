import { assignSequenceNumber, isFormal, isNotAlert, isOffline, socOrZero } from '../ui_components/deviceListHelpers';

// The list rules of the departure-screen and UPS lists: the received records, the family's menus and
// search fields, the chosen options and the search text in; the shown list and the counts out. It
// writes `alertType` into every received record and `IsAlert` and `xuHao` into the shown ones; the
// records stay the cached objects.

/** The fields the rules read and write. */
export interface StopListRecord {
  IsOnline: boolean | null;
  IsFormal: boolean | null;
  IsAlert: boolean | null;
  alertType: number | null;
  SOC: number | null;
  xuHao: number | null;
  DevState: number;
}

export type MenuChoice = '全部' | '是' | '否';
export const MENU_OPTIONS: readonly MenuChoice[] = ['全部', '是', '否'];

/** One drop-down menu: "是" lets through the records that `yes` holds for, "否" the others. */
export interface ListMenu<R> {
  readonly title: string;
  readonly yes: (r: R) => boolean;
}

/** Alert marks written into `alertType`: offline, then not formal. */
export const ALERT_OFFLINE = 2;
export const ALERT_NOT_FORMAL = 3;

export const USB0_OFF = 0x08;
export const USB1_OFF = 0x10;

/** USB-1 "是": bit 0x10 clear and both bits 0x20 and 0x40 set. */
export function usb1Connected(devState: number): boolean {
  return (devState & USB1_OFF) === 0 && (devState & 0x60) === 0x60;
}

/** The four menus of the departure-screen list. */
export const DEPARTURE_MENUS: readonly ListMenu<StopListRecord>[] = [
  { title: '是否在线', yes: (r) => r.IsOnline === true },
  { title: '是否上线', yes: (r) => r.IsFormal === true },
  { title: 'USB-0', yes: (r) => (r.DevState & USB0_OFF) === 0 },
  { title: 'USB-1', yes: (r) => usb1Connected(r.DevState) },
];

export interface StopListOutcome<R> {
  shown: R[];
  onlineCount: number;
  offlineCount: number;
}

function passes(choice: MenuChoice, yes: boolean): boolean {
  return choice === '全部' || (choice === '是') === yes;
}

/** Absent or empty: every record matches; else a plain, case-sensitive substring of one of the fields. */
export function matchesSearch(fields: readonly (string | null)[], search: string | null): boolean {
  if (!search) return true;
  return fields.some((f) => f?.includes(search) === true);
}

/**
 * One pass over the received records: marks, menus, search, counts, then the two groups (formal ones
 * by alert then charge, the others online first; the sort is stable) and their numbers.
 */
export function runStopDeviceList<R extends StopListRecord>(
  records: readonly R[],
  menus: readonly ListMenu<R>[],
  choices: readonly MenuChoice[],
  search: string | null,
  searchFields: (r: R) => readonly (string | null)[],
): StopListOutcome<R> {
  const formal: R[] = [];
  const others: R[] = [];
  let onlineCount = 0;
  let offlineCount = 0;
  for (const r of records) {
    const through = menus.every((m, i) => passes(choices[i] ?? '全部', m.yes(r)));
    if (r.IsOnline !== true) r.alertType = ALERT_OFFLINE;
    if (r.IsFormal !== true) r.alertType = ALERT_NOT_FORMAL;
    if (!through || !matchesSearch(searchFields(r), search)) continue;
    if (!isFormal(r)) {
      r.IsAlert = false;
      others.push(r);
      continue;
    }
    r.IsAlert = r.IsOnline !== true;
    if (r.IsAlert) offlineCount++;
    else onlineCount++;
    formal.push(r);
  }
  // Array.prototype.sort is stable: equal keys keep the received order.
  formal.sort((a, b) => isNotAlert(a) - isNotAlert(b) || socOrZero(a) - socOrZero(b));
  others.sort((a, b) => isOffline(a) - isOffline(b));
  const shown = [...formal, ...others];
  assignSequenceNumber(shown);
  return { shown, onlineCount, offlineCount };
}

/** The card colour of an alert mark: red for 2, yellow for 1, else the card's own (null). */
export function alertCardColour(alertType: number | null): string | null {
  if (alertType === 2) return '#FF0000';
  if (alertType === 1) return '#FFEB3B';
  return null;
}

/** The charge bar's colour by `SOCStatus`: yellow 1, red 2, green otherwise. */
export function socBarColour(socStatus: number | null): string {
  if (socStatus === 1) return '#FFEB3B';
  if (socStatus === 2) return '#F44336';
  return '#4CAF50';
}

/** The code a scanned text holds: the text between the first and second ".", else the whole text. */
export function scannedSearch(text: string): string {
  const pieces = text.split('.');
  return pieces.length < 2 ? text : pieces[1];
}
