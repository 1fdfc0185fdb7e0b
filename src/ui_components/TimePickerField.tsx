import { Picker } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { sz } from './size';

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
    return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(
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

const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: two(h), value: String(h) }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: two(m), value: String(m) }));

/** The toolkit's wheel picker for a time of day; null when cancelled. */
export async function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | null> {
  const v = await Picker.prompt({
    columns: [HOURS, MINUTES],
    defaultValue: [String(initial.hour), String(initial.minute)],
    confirmText: '确定',
    cancelText: '取消',
  });
  if (!v) return null;
  return { hour: Number(v[0] ?? initial.hour), minute: Number(v[1] ?? initial.minute) };
}

export interface LabeledTimeRowProps {
  text: string;
  style?: CSSProperties;
  onTap?: () => void;
}

/** A tappable form-field row: the text at one end, a clock icon in dark grey at the other. */
export function LabeledTimeRow({ text, style, onTap }: LabeledTimeRowProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `${sz(8)} 0`,
        cursor: 'pointer',
      }}
    >
      <span style={style}>{text}</span>
      <span className="material-icons" aria-hidden="true" style={{ color: '#616161', fontSize: sz(24) }}>
        arrow_drop_down
      </span>
    </div>
  );
}

export interface TimePickerFieldProps {
  time: TimeOfDay;
  onChanged: (time: TimeOfDay) => void;
  style?: CSSProperties;
  /** The picker to open; the toolkit's wheel by default. */
  picker?: (initial: TimeOfDay) => Promise<TimeOfDay | null>;
  /** How the time is shown; the phone's locale form by default. */
  format?: (time: TimeOfDay) => string;
}

/** Shows a time of day; a tap picks another one, reported only when it differs. The page keeps the time. */
export function TimePickerField({
  time,
  onChanged,
  style,
  picker = showTimePicker,
  format = (t) => formatLocalTimeOfDay(t),
}: TimePickerFieldProps) {
  const pickTime = async () => {
    const change = pickedTimeChange(time, await picker(time));
    if (change) onChanged(change);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end' }}>
      <div style={{ flex: 1 }}>
        <LabeledTimeRow text={format(time)} style={style} onTap={() => void pickTime()} />
      </div>
    </div>
  );
}
