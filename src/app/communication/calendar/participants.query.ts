import type { MonthBounds } from './month-bounds';
import { unixSeconds } from './zoned-time';

/** The participant's calendar rows whose item overlaps the month. */
export const PARTICIPANTS_QUERY = `
  query participants($userId: String!, $dtstart: Timestamp!, $dtend: Timestamp!) {
    calendarItemsUsers(userId: $userId) {
      id
      calendarItem(dtend_gte: $dtend, dtstart_lte: $dtstart) {
        title
        id
        dtstart
        dtend
      }
    }
  }
`;

/**
 * The variable named `dtend` carries the month's start and `dtstart` its end: the server keeps
 * items that end at or after the start and begin at or before the end, i.e. that overlap the month.
 */
export function participantsVariables(
  userId: string | null,
  bounds: MonthBounds,
): Record<string, unknown> {
  return { userId, dtend: unixSeconds(bounds.start), dtstart: unixSeconds(bounds.end) };
}
