import dayjs from 'dayjs';
import { format, type LocaleFunc, register } from 'timeago.js';

export const CUSTOM_ZH = 'custom-zh';
const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
/** From this age on an absolute date is shown instead of a relative text. */
const DATE_FROM_DAYS = 30;

/** The app's Chinese relative-time texts ("刚刚", "5分前", "1小时后", "昨天"). */
export class ChineseTimeAgoMessages {
  prefixAgo(): string {
    return '';
  }
  prefixFromNow(): string {
    return '';
  }
  suffixAgo(): string {
    return '前';
  }
  suffixFromNow(): string {
    return '后';
  }
  lessThanOneMinute(): string {
    return '刚刚';
  }
  /** Seconds below which a past time reads "刚刚". */
  justNowLimit(): number {
    return 60;
  }
  aboutAMinute(): string {
    return '1分';
  }
  minutes(n: number): string {
    return `${n}分`;
  }
  aboutAnHour(): string {
    return '1小时';
  }
  hours(n: number): string {
    return `${n}小时`;
  }
  aDay(): string {
    return '昨天';
  }
  days(n: number): string {
    return `${n}天`;
  }

  /** The text for a time `seconds` away (positive), in the past or the future. */
  text(seconds: number, future: boolean): string {
    const suffix = future ? this.suffixFromNow() : this.suffixAgo();
    const e = Math.abs(seconds);
    if (!future && e < this.justNowLimit()) return this.lessThanOneMinute();
    if (e < 90) return this.aboutAMinute() + suffix;
    if (e < 60 * MINUTE) return this.minutes(Math.round(e / MINUTE)) + suffix;
    if (e < 90 * MINUTE) return this.aboutAnHour() + suffix;
    if (e < 24 * HOUR) return this.hours(Math.round(e / HOUR)) + suffix;
    if (e < 2 * DAY) return future ? this.days(1) + suffix : this.aDay();
    return this.days(Math.round(e / DAY)) + suffix;
  }

  /** The message set as timeago.js takes it (works from the exact elapsed seconds). */
  toLocale(): LocaleFunc {
    return (_diff, _idx, totalSec = 0) => [this.text(totalSec, false), this.text(totalSec, true)];
  }
}

/** Registers a message set under "custom-zh"; a later registration replaces the earlier one. */
let registered = false;

export function registerChineseTimeAgo(messages: ChineseTimeAgoMessages = new ChineseTimeAgoMessages()): void {
  register(CUSTOM_ZH, messages.toLocale());
  registered = true;
}

function toMillis(time: number | string | Date): number {
  if (time instanceof Date) return time.getTime();
  if (typeof time === 'number') return time;
  const t = time.trim();
  if (/^\d+$/.test(t)) return Number(t);
  const d = dayjs(t.replace(' ', 'T'));
  return d.isValid() ? d.valueOf() : Number.NaN;
}

/**
 * Relative text of a time (milliseconds since the epoch, a Date or a date-time text) against `now`,
 * through the formatter and the "custom-zh" set; older times as "MM-DD HH:mm" (or with the year when it
 * differs). An unreadable time gives the empty text.
 */
export function timeAgoText(time: number | string | Date, now: number = Date.now()): string {
  const ms = toMillis(time);
  if (!Number.isFinite(ms)) return '';
  if (!registered) registerChineseTimeAgo();
  if (now - ms >= DATE_FROM_DAYS * DAY * 1000) {
    const d = dayjs(ms);
    return d.format(d.year() === dayjs(now).year() ? 'MM-DD HH:mm' : 'YYYY-MM-DD HH:mm');
  }
  return format(ms, CUSTOM_ZH, { relativeDate: now });
}
