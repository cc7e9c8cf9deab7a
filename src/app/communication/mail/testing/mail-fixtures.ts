/*
 * Builds mail deliveries with predictable ids, texts and times, all from one supervisor to one
 * participant. The list builder calls the single builder once per message, so both give the same
 * shape.
 */
import type { MailDelivery, MailMessage } from '../cache/mail-record';

export const PARTICIPANT_ID = 'participant-1';
/**
 * Deliveries refer to this very object, so changing it in one changes it in the others.
 */
export const SUPERVISOR = {
  id: 'supervisor-1',
  roleId: 'role-supervisor',
  userData: { id: 'ud-supervisor-1', firstName: 'Sam', middleName: null, lastName: 'Rivera' },
};
export const PARTICIPANT = {
  id: PARTICIPANT_ID,
  userData: { id: 'ud-participant-1', firstName: 'Dana', middleName: 'J', lastName: 'Demo' },
};

/** A server delivery to the participant of message number `n`, sent at `sent`. */
export function serverDelivery(
  n: number,
  sent: number,
  extra: Partial<MailMessage> = {},
  read = false,
): MailDelivery & { message: MailMessage } {
  // Padding to five digits makes text order match number order: 2 gives `m-00002`, before
  // `m-00010`. Numbers divisible by ten also get an attachment.
  const id = `m-${String(n).padStart(5, '0')}`;
  return {
    id: `d-${id}`,
    userId: PARTICIPANT_ID,
    read,
    readUserState: read,
    user: PARTICIPANT,
    message: {
      id,
      subject: `Subject ${n}`,
      body: `<p>Body ${n}</p>`,
      sent,
      userId: SUPERVISOR.id,
      threadId: `t-${n}`,
      user: SUPERVISOR,
      messagesUploadedFiles:
        n % 10 === 0
          ? [
              {
                id: `l-${id}`,
                uploadedFile: {
                  id: `f-${id}`,
                  name: 'schedule',
                  mime: 'image/png',
                  size: 68,
                  path: null,
                  extension: 'png',
                },
              },
            ]
          : [],
      ...extra,
    },
  };
}

/** `count` deliveries, newest first, one every `step` seconds below `newest`. */
export function serverMail(
  count: number,
  newest: number,
  step = 3600,
): (MailDelivery & { message: MailMessage })[] {
  // With count 3, newest 10000 and the default step, messages 1, 2 and 3 are sent at 10000, 6400
  // and 2800.
  return Array.from({ length: count }, (_, i) => serverDelivery(i + 1, newest - i * step));
}
