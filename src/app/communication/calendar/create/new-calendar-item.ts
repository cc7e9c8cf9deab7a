/*
 * Types the create request so that hidden can only be false and the list of users can only be
 * empty.
 */
import type { Address } from '../address/address';
import type { CalendarItemAlarm } from './calendar-item-alarm';

/** The body of a requested calendar item. */
export interface NewCalendarItem {
  title: string;
  description: string;
  address: Address | null;
  dtstart: number;
  dtend: number;
  hidden: false;
  calendarItemsUsers: [];
  calendarItemsAlarms: CalendarItemAlarm[];
}
