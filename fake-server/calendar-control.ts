/*
 * Builds calendar items from a control request and stores them in the running state. The user is
 * looked up by name first, then the list is checked and turned into complete items, each linked to
 * that user, and at the end the batch is added in one push. Refusals are thrown as ApiError: 404
 * for an unknown user, 400 for a malformed list or item.
 */
import { randomUUID } from 'node:crypto';
import { ApiError, copy, isRecord } from './api';
import { SUPERVISOR_ID } from './seed/staff';
import { CalendarItem, FakeState } from './state';

/**
 * Adds calendar items for one user, so that browser tests running side by side each get items
 * at the times they need: {username, items: [{title, dtstart, dtend?, by?: "participant" | "supervisor", ...}]}.
 */
export function addCalendarItems(s: { state: FakeState }, body: unknown): CalendarItem[] {
  const user = isRecord(body)
    ? s.state.users.find((u) => u.username === body['username'])
    : undefined;
  if (!user) throw new ApiError(404, 'No such user');
  const items = isRecord(body) && Array.isArray(body['items']) ? body['items'] : null;
  if (!items) throw new ApiError(400, '"items" must be a list');
  // The whole batch is built before the push below, so one bad item throws and none of the list is
  // stored.
  const added = items.map((input): CalendarItem => {
    if (
      !isRecord(input) ||
      typeof input['title'] !== 'string' ||
      typeof input['dtstart'] !== 'number'
    )
      throw new ApiError(400, 'Each item needs a "title" and a "dtstart"');
    // Any value other than "supervisor", or none, makes the user the author.
    const author = input['by'] === 'supervisor' ? SUPERVISOR_ID : user.id;
    return {
      id: randomUUID(),
      title: input['title'],
      description: typeof input['description'] === 'string' ? input['description'] : null,
      dtstart: input['dtstart'],
      dtend: typeof input['dtend'] === 'number' ? input['dtend'] : null,
      createdBy: author,
      lastModifiedBy: input['by'] === 'supervisor' ? SUPERVISOR_ID : null,
      hidden: false,
      address: isRecord(input['address']) ? copy(input['address']) : null,
      calendarItemsUsers: [{ id: randomUUID(), userId: user.id }],
      calendarItemsAlarms: [],
    };
  });
  s.state.calendarItems.push(...added);
  return copy(added);
}
