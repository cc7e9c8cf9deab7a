import { localDate, sameDay } from './zoned-time';

/** One item of the month as the month view shows it. */
export interface CalendarEntry {
  id: string;
  title: string;
  startTime: Date;
  endTime: Date;
  allDay: boolean;
  /** The row that links the participant to the item. */
  calendarItemsUserId: string;
  /** Starts and ends on different local days. */
  multiDay: boolean;
}

/** One row of the `participants` answer. */
export interface CalendarItemsUserRow {
  id: string;
  calendarItem?: { id: string; title: string; dtstart: number; dtend?: number | null } | null;
}

/** The row's entry; null for a row without its item or without a start. An item without an end ends at its start. */
export function calendarEntryOf(row: CalendarItemsUserRow, timeZone: string): CalendarEntry | null {
  const item = row?.calendarItem;
  if (!item || typeof item.dtstart !== 'number') return null;
  const startTime = new Date(item.dtstart * 1000);
  const endTime = typeof item.dtend === 'number' ? new Date(item.dtend * 1000) : startTime;
  return {
    id: item.id,
    title: item.title,
    startTime,
    endTime,
    allDay: false,
    calendarItemsUserId: row.id,
    multiDay: !sameDay(localDate(startTime, timeZone), localDate(endTime, timeZone)),
  };
}

/** The entries that overlap [from, to], both ends included, by start. */
export function entriesBetween(entries: CalendarEntry[], from: Date, to: Date): CalendarEntry[] {
  return entries
    .filter((e) => e.startTime.getTime() <= to.getTime() && e.endTime.getTime() >= from.getTime())
    .sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
}
