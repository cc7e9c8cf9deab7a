/*
 * Lists, creates and cancels the participant's calendar items in the shared state. Listing and
 * cancelling both go through calendarItemsOf, so hidden items and those of other users are out of
 * reach. Who created an item and who last changed it decide whether it can still be cancelled, so
 * creation has to set both fields.
 */
import { randomUUID } from 'node:crypto';
import {
  ApiContext,
  ApiError,
  Route,
  bodyMember,
  copy,
  currentUser,
  intParam,
  isRecord,
  jsonBodyParam,
  stringMember,
} from '../api';
import { nowSeconds } from '../time';
import { calendarItemsOf } from '../lookups';
import { CalendarItem } from '../state';

function upcoming(ctx: ApiContext) {
  const user = currentUser(ctx);
  const limit = intParam(ctx.query, 'limit', 10)!;
  const offset = intParam(ctx.query, 'offset', 0)!;
  // A limit of 0 is refused, while an offset past the last item just gives an empty page.
  if (limit < 1 || offset < 0) throw new ApiError(400, 'offset or limit out of range');
  const now = nowSeconds();
  // An item without an end is judged by its start. With now at 200, an item from 100 to 300 is
  // still listed, but one that starts at 100 with no end is gone. Sorting comes before slicing, so
  // pages follow the start time.
  return calendarItemsOf(ctx.state, user.id)
    .filter((i) => (i.dtend ?? i.dtstart) >= now)
    .sort((a, b) => a.dtstart - b.dtstart)
    .slice(offset, offset + limit)
    .map(copy);
}

/** The participant asks for an item; it stays unapproved until a supervisor changes it. */
function create(ctx: ApiContext) {
  const user = currentUser(ctx);
  const incoming = bodyMember(ctx, 'calendarItem');
  const title = stringMember(incoming, 'title');
  const { dtstart, dtend } = incoming;
  if (
    typeof dtstart !== 'number' ||
    (dtend !== null && dtend !== undefined && typeof dtend !== 'number')
  ) {
    throw new ApiError(400, '"dtstart" and "dtend" must be Unix seconds');
  }
  // The creator and the linked user come from the token, not the body. Optional parts of the wrong
  // type become null or an empty list instead of causing a 400.
  const item: CalendarItem = {
    id: randomUUID(),
    title,
    description: typeof incoming['description'] === 'string' ? incoming['description'] : null,
    dtstart,
    dtend: typeof dtend === 'number' ? dtend : null,
    createdBy: user.id,
    lastModifiedBy: null,
    hidden: false,
    address: isRecord(incoming['address']) ? copy(incoming['address']) : null,
    calendarItemsUsers: [{ id: randomUUID(), userId: user.id }],
    calendarItemsAlarms: Array.isArray(incoming['calendarItemsAlarms'])
      ? incoming['calendarItemsAlarms'].filter(isRecord).map(copy)
      : [],
  };
  ctx.state.calendarItems.push(item);
  return copy(item);
}

/** Cancels an item; only the participant's own unapproved items may go. */
function remove(ctx: ApiContext) {
  const user = currentUser(ctx);
  const id = stringMember(jsonBodyParam(ctx), 'calendarItemId');
  const item = calendarItemsOf(ctx.state, user.id).find((i) => i.id === id);
  if (!item) throw new ApiError(404, 'No such calendar item');
  // A change by anyone else counts as approval; the participant's own change does not.
  const unapproved =
    item.createdBy === user.id && (item.lastModifiedBy === null || item.lastModifiedBy === user.id);
  if (!unapproved) throw new ApiError(403, 'An approved calendar item cannot be cancelled');
  // This puts a new array into the state, so code must read ctx.state.calendarItems afresh and not
  // hold on to the old one.
  ctx.state.calendarItems = ctx.state.calendarItems.filter((i) => i !== item);
  return {};
}

export const calendarRoutes: Route[] = [
  { method: 'GET', path: 'calendar/upcoming', auth: 'short', handle: upcoming },
  { method: 'POST', path: 'calendar/calendarItem', auth: 'short', handle: create },
  { method: 'DELETE', path: 'calendar/calendarItem', auth: 'short', handle: remove },
];
