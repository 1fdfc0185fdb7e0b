// Times of day of the timer pages, without any screen part, so page states can use them in Node.

/** A time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", the 24-hour form of the Chinese locale and the form the back ends take. */
export function formatTimeOfDay(t: TimeOfDay): string {
  return `${two(t.hour)}:${two(t.minute)}`;
}

/** The switch-time text of the timer commands: two-digit hour, ":", two-digit minute. */
export const formatSwitchTime = formatTimeOfDay;

/** A 24-hour "HH:mm" (or "H:mm") text as a time of day; null for any other text. */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** A time of day as the phone's locale writes it (16:30, or 4:30 PM where the phone uses 12 hours). */
export function formatLocalTimeOfDay(t: TimeOfDay, locale?: string): string {
  try {
    return new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(
      new Date(2000, 0, 1, t.hour, t.minute),
    );
  } catch {
    return formatTimeOfDay(t);
  }
}

/** The new time to report: none when the picker was cancelled or gave the time already shown. */
export function pickedTimeChange(current: TimeOfDay, picked: TimeOfDay | null): TimeOfDay | null {
  if (!picked) return null;
  return picked.hour === current.hour && picked.minute === current.minute ? null : picked;
}
