import type { CalendarItemsUserRow } from '../calendar-entry';

export const secs = (iso: string): number => Date.parse(iso) / 1000;

/** A row of the `participants` answer for an item from `start` to `end` (ISO texts; end null: none). */
export function calendarRow(
  id: string,
  start: string,
  end: string | null,
  title = 'Item ' + id,
): CalendarItemsUserRow {
  return {
    id: 'row-' + id,
    calendarItem: { id, title, dtstart: secs(start), dtend: end === null ? null : secs(end) },
  };
}

/** A GraphQL answer that the test releases when it wants. */
export function pendingAnswer<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
