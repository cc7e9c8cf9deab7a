import { randomUUID } from 'node:crypto';
import { TAV_SUPPORT_USER_ID, TAV_USER_ID } from '../ids';
import { FakeState, UploadedFile } from '../state';
import { nowSeconds } from '../time';
import { SUPERVISOR_ID } from './staff';

const HOUR = 3600;
const DAY = 24 * HOUR;

// A 1x1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
// A one-page PDF.
const PDF = Buffer.from(
  '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
).toString('base64');

/** Enough mail for several inbox pages: named messages, then routine notes back over five months. */
export const SEEDED_MAIL_COUNT = 48;

/**
 * The mail of one participant: unread and read, with attachments, from staff, support and the
 * system; one message links to the calendar item `meetingId`.
 */
export function addMail(state: FakeState, userId: string, meetingId: string): void {
  const now = nowSeconds();
  const mail = (
    senderId: string,
    subject: string,
    body: string,
    sentAgo: number,
    read: boolean,
    files: Omit<UploadedFile, 'id' | 'path'>[] = [],
  ) => {
    const messageId = randomUUID();
    state.messages.push({
      id: messageId,
      threadId: randomUUID(),
      userId: senderId,
      subject,
      body,
      sent: now - sentAgo,
      messagesUploadedFiles: files.map((f) => ({
        id: randomUUID(),
        uploadedFile: { ...f, id: randomUUID(), path: null },
      })),
    });
    // The supervisor gets a copy of what the system sends, so messages have several recipients.
    const recipients = senderId === TAV_USER_ID ? [userId, SUPERVISOR_ID] : [userId];
    for (const recipient of recipients) {
      state.deliveries.push({
        id: randomUUID(),
        messageId,
        userId: recipient,
        read,
        readUserState: read,
        deleted: false,
        spam: false,
        modified: now - sentAgo,
      });
    }
  };
  mail(
    SUPERVISOR_ID,
    'Appointment on Friday',
    '<p>Please come to the office on Friday at 10am.</p>',
    2 * HOUR,
    false,
  );
  mail(
    SUPERVISOR_ID,
    'Meeting moved',
    `<p>Our meeting moved. See <a href="https://www.tav.example/calendar_items/view/${meetingId}/details">the calendar item</a> ` +
      'or <a href="https://example.org/office-hours">the office hours</a>.</p>',
    5 * HOUR,
    false,
  );
  mail(
    TAV_SUPPORT_USER_ID,
    'Welcome',
    '<p>Welcome to TAV. Reply here if you need help.</p>',
    3 * DAY,
    false,
  );
  mail(
    SUPERVISOR_ID,
    'New schedule',
    '<p>Your new reporting schedule is attached.</p>',
    5 * DAY,
    false,
    [{ name: 'schedule', mime: 'image/png', size: 68, extension: 'png', content: PNG }],
  );
  mail(SUPERVISOR_ID, 'Programme rules', '<p>The rules are attached.</p>', 6 * DAY, true, [
    { name: 'rules', mime: 'application/pdf', size: 180, extension: 'pdf', content: PDF },
  ]);
  mail(TAV_USER_ID, 'Device registered', '<p>Your phone was registered.</p>', 8 * DAY, true);
  mail(SUPERVISOR_ID, 'Good work', '<p>Thanks for checking in on time.</p>', 10 * DAY, true);
  mail(TAV_SUPPORT_USER_ID, 'App updated', '<p>The app was updated.</p>', 20 * DAY, true);
  // Routine notes every three days, the oldest beyond the three months that the phone keeps at first.
  for (let i = 0; i < SEEDED_MAIL_COUNT - 8; i++) {
    mail(
      i % 3 === 0 ? TAV_SUPPORT_USER_ID : SUPERVISOR_ID,
      `Weekly note ${i + 1}`,
      `<p>Routine note number ${i + 1}.</p>`,
      21 * DAY + i * 3 * DAY,
      i % 4 !== 0,
    );
  }
}
