// Steps and sort keys shared by the device list pages (e-ink, departure-screen and UPS lists).
import dayjs from 'dayjs';

interface Numbered {
  xuHao: number | null;
}

/** Numbers the records in list order from 1 (written into `xuHao`). */
export function assignSequenceNumber(records: readonly Numbered[]): void {
  let n = 1;
  for (const r of records) r.xuHao = n++;
}

/** True only when `IsFormal` is true. */
export function isFormal(r: { IsFormal: boolean | null }): boolean {
  return r.IsFormal === true;
}

/** True only when `IsFormal` is false (an absent value is neither formal nor not formal). */
export function isNotFormal(r: { IsFormal: boolean | null }): boolean {
  return r.IsFormal === false;
}

/** Sort key: 0 for a record whose `IsAlert` is true, else 1. */
export function isNotAlert(r: { IsAlert: boolean | null }): number {
  return r.IsAlert === true ? 0 : 1;
}

/** Sort key: 0 for a record whose `IsOnline` is true, else 1. */
export function isOffline(r: { IsOnline: boolean | null }): number {
  return r.IsOnline === true ? 0 : 1;
}

/** Sort key: the record's `SOC`, 0 when absent. */
export function socOrZero(r: { SOC: number | null }): number {
  return r.SOC ?? 0;
}

/**
 * Which scroll events a device list acts on: only those of the list's own scroller, not those
 * bubbling up from a scrolling element inside a card.
 */
export function listNotificationPredicate(event: { target: unknown; currentTarget: unknown }): boolean {
  return event.target === event.currentTarget;
}

/** A card's report time: "YYYY-MM-DD HH:mm" in local time; empty without a (readable) time. */
export function latestTimeText(text: string | null): string {
  if (!text) return '';
  const t = dayjs(text);
  return t.isValid() ? t.format('YYYY-MM-DD HH:mm') : '';
}
