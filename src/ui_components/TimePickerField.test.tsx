/*
 * Checks that the field reports a picked time only when it differs, keeps showing the time its
 * owner passes, and formats times by locale. A hand-answered picker replaces the wheel, so each
 * test decides when and how the choice resolves.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatLocalTimeOfDay, type TimeOfDay, TimePickerField } from './TimePickerField';

/** A picker the test answers by hand. */
function manualPicker() {
  const asked: TimeOfDay[] = [];
  let answer!: (t: TimeOfDay | null) => void;
  const picker = (initial: TimeOfDay) => {
    asked.push(initial);
    return new Promise<TimeOfDay | null>((r) => (answer = r));
  };
  // The wrapper looks up the resolver when called, because it is assigned only once the picker has
  // been opened.
  return { picker, asked, answer: (t: TimeOfDay | null) => answer(t) };
}

describe('TimePickerField', () => {
  it.each([
    { name: 'another time', picked: { hour: 7, minute: 5 }, changes: [{ hour: 7, minute: 5 }] },
    { name: 'the same time', picked: { hour: 16, minute: 30 }, changes: [] },
    { name: 'a cancel', picked: null, changes: [] },
  ])('$name reports $changes', async ({ picked, changes }) => {
    const p = manualPicker();
    const seen: TimeOfDay[] = [];
    const view = render(
      <TimePickerField
        time={{ hour: 16, minute: 30 }}
        onChanged={(t) => seen.push(t)}
        picker={p.picker}
        format={(t) => `${t.hour}h${t.minute}`}
      />,
    );
    fireEvent.click(view.getByRole('button'));
    expect(p.asked).toEqual([{ hour: 16, minute: 30 }]);
    // Async act lets the code awaiting the picker finish before the assertions.
    await act(async () => p.answer(picked));
    expect(seen).toEqual(changes);
    // Still the old time even after 7:05 was picked, as the time prop has not changed.
    expect(view.getByRole('button').textContent).toContain('16h30');
  });

  it('shows the time in the locale form; the Chinese form is 24-hour', () => {
    expect(formatLocalTimeOfDay({ hour: 16, minute: 30 }, 'zh-CN')).toBe('16:30');
    expect(formatLocalTimeOfDay({ hour: 5, minute: 0 }, 'zh-CN')).toBe('05:00');
    // \s also accepts the narrow no-break space that some ICU data puts before PM.
    expect(formatLocalTimeOfDay({ hour: 16, minute: 30 }, 'en-US')).toMatch(/^04:30\sPM$/);
  });
});
