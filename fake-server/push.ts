/*
 * Reads back what a user's push client reported, and plants a new message for a user. Both
 * operations name the participant by user name and work directly on the server state, without an
 * API token. An unknown name ends in a 404 before anything is read or stored.
 */
import { randomUUID } from 'node:crypto';
import { ApiError, copy, isRecord } from './api';
import { SUPERVISOR_ID } from './seed/staff';
import { FakeState, FakeUser } from './state';
import { nowSeconds } from './time';

function userNamed(state: FakeState, username: unknown): FakeUser {
  const user = state.users.find((u) => u.username === username);
  if (!user) throw new ApiError(404, 'No such user');
  return user;
}

/** What the server heard of the user's push client: token registrations and acknowledgements. */
export function pushLog(state: FakeState, query: URLSearchParams) {
  // A missing parameter reads as null, which equals no user name and so ends in the 404 too.
  const { id } = userNamed(state, query.get('username'));
  return {
    registrations: copy(state.submissions.pushInfo.filter((r) => r['userId'] === id)),
    acknowledgements: copy(
      state.submissions.pushAcknowledgements.filter((r) => r['userId'] === id),
    ),
  };
}

/** A new unread message from the supervisor, as the server would send before its mail push. */
export function addMessage(state: FakeState, body: unknown) {
  if (!isRecord(body)) throw new ApiError(400, 'Body must be an object');
  const user = userNamed(state, body['username']);
  const now = nowSeconds();
  // Subject and body fall back only when they are not text; an empty string is kept as sent.
  const message = {
    id: randomUUID(),
    threadId: randomUUID(),
    userId: SUPERVISOR_ID,
    subject: typeof body['subject'] === 'string' ? body['subject'] : 'New message',
    body: typeof body['body'] === 'string' ? body['body'] : '<p>Hello</p>',
    sent: now,
    messagesUploadedFiles: [],
  };
  state.messages.push(message);
  // The message itself names no recipient. This delivery ties it to the user and carries the
  // unread state, so the two must be added together.
  state.deliveries.push({
    id: randomUUID(),
    messageId: message.id,
    userId: user.id,
    read: false,
    readUserState: false,
    deleted: false,
    spam: false,
    modified: now,
  });
  return copy(message);
}
