import type { ReactNode } from 'react';
import type { JsonMap } from '../backend/records/json';
import { alarmTimeText, plainText } from './monitorFormat';

export const ALARM_CLEARED_COLOUR = '#4CAF50';
/** A fault message holding this word reports an alarm that has ended. */
export const ALARM_CLEARED_WORD = '解除';

/**
 * One alarm: its time relative to now on the right, then a light grey box with the company in blue
 * and the fault message, green when the alarm has ended. Missing texts show as empty lines.
 */
export function AlarmRow(props: { alarm: JsonMap; now?: number }): ReactNode {
  const { alarm } = props;
  const fault = plainText(alarm.faultMsg);
  return (
    <div className="monitor-alarm" data-testid="monitor-alarm">
      <div className="monitor-alarm-time">{alarmTimeText(alarm.createOn, props.now)}</div>
      <div className="monitor-alarm-box">
        <div className="monitor-alarm-company">{plainText(alarm.company)}</div>
        <div
          className="monitor-alarm-fault"
          style={{ color: fault.includes(ALARM_CLEARED_WORD) ? ALARM_CLEARED_COLOUR : '#000' }}
        >
          {fault}
        </div>
      </div>
    </div>
  );
}
