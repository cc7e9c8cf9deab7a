/*
 * Takes in the phone's reports and files them under the state's submissions. Most routes are built
 * with keep, which joins a function that picks the target list with one that reads rows from the
 * body. Both are functions because the routes are made once at load, while state and body exist
 * only per request.
 */
import {
  ApiContext,
  ApiError,
  Route,
  bodyList,
  bodyMember,
  copy,
  currentUser,
  isRecord,
} from '../api';
import { JsonRecord } from '../state';

/** Keeps what the phone reports, tagged with the participant, so tests can read it back. */
function keep(list: (ctx: ApiContext) => JsonRecord[], read: (ctx: ApiContext) => JsonRecord[]) {
  return (ctx: ApiContext) => {
    const userId = currentUser(ctx).id;
    // The rows are read before push runs, so a body that read refuses adds nothing.
    list(ctx).push(...read(ctx).map((r) => ({ userId, ...copy(r) })));
    return {};
  };
}

function flatBody(ctx: ApiContext): JsonRecord[] {
  if (!isRecord(ctx.body)) throw new ApiError(400, 'Body must be an object');
  return [ctx.body];
}

export const deviceRoutes: Route[] = [
  {
    method: 'POST',
    path: 'electronicMonitoring/deviceStatusChanges',
    auth: 'short',
    handle: keep(
      (ctx) => ctx.state.submissions.deviceStatusChanges,
      (ctx) => bodyList(ctx, 'deviceStatusChanges'),
    ),
  },
  {
    method: 'POST',
    path: 'electronicMonitoring/deviceLocations',
    auth: 'short',
    // Answers the ids of the rows it took, so the phone can drop them from its queue.
    handle: (ctx) => {
      // Read once and handed to keep through a closure, so the answered ids belong to the same
      // rows that were stored.
      const rows = bodyList(ctx, 'deviceLocations');
      keep((c) => c.state.submissions.deviceLocations, () => rows)(ctx);
      // Rows without a usable id are stored but not named in the answer: ids "a", "" and 7 give
      // ["a"].
      return rows.map((r) => r['id']).filter((id): id is string => typeof id === 'string' && id !== '');
    },
  },
  {
    method: 'POST',
    path: 'device/updatePushNotificationInfo',
    auth: 'short',
    handle: keep(
      (ctx) => ctx.state.submissions.pushInfo,
      (ctx) => [bodyMember(ctx, 'device')],
    ),
  },
  {
    method: 'POST',
    path: 'device/updateDeviceLocale',
    auth: 'short',
    handle: keep((ctx) => ctx.state.submissions.deviceLocales, flatBody),
  },
  {
    method: 'POST',
    path: 'device/unassignDevice',
    auth: 'short',
    // Only the participant's id is noted; the body is not read and the account stays as it is.
    handle: (ctx) => {
      ctx.state.submissions.unassignedDevices.push(currentUser(ctx).id);
      return {};
    },
  },
];
