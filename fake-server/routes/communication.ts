/*
 * Handles mail, contacts, push acknowledgements and video conferences for the logged-in
 * participant. A mail is stored as one message plus a delivery for each recipient, and the read
 * state lives on the delivery, not the message. The conference routes share one lookup for the
 * participant's ongoing conference, so joining or updating works only while that one is going on.
 * Acknowledgements and status changes are also recorded under submissions.
 */
import { randomUUID } from 'node:crypto';
import {
  ApiContext,
  ApiError,
  Route,
  bodyMember,
  copy,
  currentUser,
  isRecord,
  stringMember,
} from '../api';
import { nowSeconds } from '../time';
import { Message } from '../state';
import { publicUser } from '../lookups';
import { isOngoing } from '../seed/video-conference';

function sendTavMail(ctx: ApiContext) {
  const user = currentUser(ctx);
  const incoming = bodyMember(ctx, 'message');
  const subject = typeof incoming['subject'] === 'string' ? incoming['subject'] : '';
  const body = typeof incoming['body'] === 'string' ? incoming['body'] : '';
  const recipients = incoming['deliveries'];
  // Checked before anything is stored, so one bad recipient leaves no half-sent mail behind. The
  // cast in the delivery loop below relies on it as well.
  if (
    !Array.isArray(recipients) ||
    recipients.length === 0 ||
    !recipients.every((d) => isRecord(d) && typeof d['userId'] === 'string')
  ) {
    throw new ApiError(400, '"deliveries" must list recipients with a "userId"');
  }
  const files = Array.isArray(incoming['messagesUploadedFiles'])
    ? incoming['messagesUploadedFiles']
    : [];
  const now = nowSeconds();
  // A threadId in the body places the message in that thread; without one a new thread begins. The
  // sender comes from the token, not the body.
  const message: Message = {
    id: randomUUID(),
    threadId: typeof incoming['threadId'] === 'string' ? incoming['threadId'] : randomUUID(),
    userId: user.id,
    subject,
    body,
    sent: now,
    messagesUploadedFiles: files.filter(isRecord).map((f) => {
      // An entry without an uploadedFile still becomes an attachment, built from the defaults
      // below.
      const file = isRecord(f['uploadedFile']) ? f['uploadedFile'] : {};
      // The Base64 content travels as the file's `data`.
      const data = typeof file['data'] === 'string' ? file['data'] : '';
      // Ids are made here and not taken from the client. A size given as a number is kept as sent;
      // otherwise the decoded bytes are counted, so "SGVsbG8=" gives 5, not 8.
      return {
        id: randomUUID(),
        uploadedFile: {
          id: randomUUID(),
          name: typeof file['name'] === 'string' ? file['name'] : 'attachment',
          mime: typeof file['mime'] === 'string' ? file['mime'] : 'application/octet-stream',
          size:
            typeof file['size'] === 'number' ? file['size'] : Buffer.from(data, 'base64').length,
          path: null,
          extension: typeof file['extension'] === 'string' ? file['extension'] : '',
          content: data,
        },
      };
    }),
  };
  ctx.state.messages.push(message);
  // Read flags are kept per recipient, and a user listed twice gets two deliveries.
  for (const r of recipients as { userId: string }[]) {
    ctx.state.deliveries.push({
      id: randomUUID(),
      messageId: message.id,
      userId: r.userId,
      read: false,
      readUserState: false,
      deleted: false,
      spam: false,
      modified: now,
    });
  }
  return copy(message);
}

/** Stores the read state of one of the participant's own deliveries. */
function markAsRead(ctx: ApiContext) {
  const user = currentUser(ctx);
  const incoming = bodyMember(ctx, 'delivery');
  const id = stringMember(incoming, 'id');
  // The owner is part of the match, so a delivery to someone else gives the same 404 as an unknown
  // id.
  const delivery = ctx.state.deliveries.find((d) => d.id === id && d.userId === user.id);
  if (!delivery) throw new ApiError(404, 'No such delivery');
  for (const key of ['read', 'readUserState'] as const) {
    const value = incoming[key];
    // A flag that was not sent keeps its stored value.
    if (value === undefined) continue;
    // The numbers 0 and 1 are accepted next to real booleans and converted below. Null is refused.
    if (typeof value !== 'boolean' && value !== 0 && value !== 1)
      throw new ApiError(400, `"${key}" must be a boolean`);
    delivery[key] = Boolean(value);
  }
  // The time moves even when the request carried neither flag.
  delivery.modified = nowSeconds();
  return {};
}

/**
 * The staff member named "support" is a contact for everyone, even for a participant with no
 * supervisors.
 */
function contacts(ctx: ApiContext) {
  const user = currentUser(ctx);
  const supervisorIds = ctx.state.supervisors[user.id] ?? [];
  return ctx.state.staff
    .filter((s) => supervisorIds.includes(s.id) || s.username === 'support')
    .map(publicUser);
}

/**
 * When several conferences match, the first in the state's list is taken.
 */
function ongoingConference(ctx: ApiContext) {
  const user = currentUser(ctx);
  return ctx.state.videoConferences.find(
    (v) => isOngoing(v) && v.videoConferencesUsers.some((u) => u.user['id'] === user.id),
  );
}

/**
 * The id has to be that of the ongoing conference. One that is over, or that the participant is
 * not part of, gives the same 404 as an unknown id.
 */
function conferenceArg(ctx: ApiContext) {
  const id = isRecord(ctx.body) ? ctx.body['videoConferenceId'] : undefined;
  const conference = ongoingConference(ctx);
  if (typeof id !== 'string' || !conference || conference.id !== id)
    throw new ApiError(404, 'No such video conference');
  return conference;
}

function pushAcknowledge(ctx: ApiContext) {
  const note = bodyMember(ctx, 'outgoingPushNotification');
  // The result is not used; the call is there to refuse a note without a text id before it is
  // stored.
  stringMember(note, 'id');
  ctx.state.submissions.pushAcknowledgements.push({ userId: currentUser(ctx).id, ...copy(note) });
  return {};
}

export const communicationRoutes: Route[] = [
  { method: 'POST', path: 'communication/sendTavMail', auth: 'short', handle: sendTavMail },
  { method: 'POST', path: 'communication/markAsRead', auth: 'short', handle: markAsRead },
  { method: 'GET', path: 'tavmail/contacts', auth: 'short', handle: contacts },
  {
    method: 'POST',
    path: 'communication/pushNotificationAcknowledge',
    auth: 'short',
    handle: pushAcknowledge,
  },
  // No ongoing conference: an empty record.
  {
    method: 'GET',
    path: 'communication/videoConference',
    auth: 'short',
    handle: (ctx) => copy(ongoingConference(ctx) ?? {}),
  },
  {
    method: 'POST',
    path: 'communication/joinVideoConference',
    auth: 'short',
    // The random ending makes each join answer different, even for the same room.
    handle: (ctx) => `fake-video-join-${conferenceArg(ctx).twilioRoomId}-${randomUUID()}`,
  },
  {
    method: 'PUT',
    path: 'communication/videoConference',
    auth: 'short',
    handle: (ctx) => {
      // Looked up before the status is checked, so a wrong conference gives 404 even when statusId
      // is bad too.
      const conference = conferenceArg(ctx);
      const statusId = isRecord(ctx.body) ? ctx.body['statusId'] : undefined;
      if (typeof statusId !== 'string') throw new ApiError(400, '"statusId" must be a text');
      // This is the stored conference, so later requests see the new status. The record pushed
      // below keeps the history of changes, which the single field cannot.
      conference.statusId = statusId;
      ctx.state.submissions.videoConferenceUpdates.push({
        videoConferenceId: conference.id,
        statusId,
      });
      return {};
    },
  },
];
