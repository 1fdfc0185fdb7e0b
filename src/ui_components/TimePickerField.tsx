import type { CSSProperties } from 'react';
import { promptPicker } from './PickerPrompt';
import { sz } from './size';
import { formatLocalTimeOfDay, pickedTimeChange, type TimeOfDay } from './timeOfDay';

export {
  formatLocalTimeOfDay,
  formatSwitchTime,
  formatTimeOfDay,
  parseTimeOfDay,
  pickedTimeChange,
  type TimeOfDay,
} from './timeOfDay';

const two = (n: number) => String(n).padStart(2, '0');

const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: two(h), value: String(h) }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: two(m), value: String(m) }));

/** The toolkit's wheel picker for a time of day; null when cancelled. */
export async function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | null> {
  const v = await promptPicker({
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
