import { Reminder, ReminderUnit, digitsOf } from './reminder';

/** One reminder of a calendar item as the server takes it. */
export interface CalendarItemAlarm {
  summary: string;
  userId: string | null;
  description: string;
  action: 'EMAIL' | 'DISPLAY';
  /** The offset before the start: "-days hours:minutes:seconds". */
  trigger: string;
}

/** "-2 0:0:0" for two days, "-0 3:0:0" for three hours, "-0 0:15:0" for fifteen minutes. */
export function alarmTrigger(interval: unknown, unit: ReminderUnit): string {
  const value = digitsOf(interval);
  const part = (u: ReminderUnit) => (unit === u ? value : '0');
  return `-${part('days')} ${part('hours')}:${part('minutes')}:0`;
}

export function alarmOf(
  reminder: Reminder,
  title: string,
  userId: string | null,
): CalendarItemAlarm {
  return {
    summary: title,
    userId,
    description: '',
    action: reminder.action,
    trigger: alarmTrigger(reminder.interval.value, reminder.unit.value),
  };
}
