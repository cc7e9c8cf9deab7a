/*
 * Checks the pure functions behind composing: sendBody and attachmentFile, which shape the
 * request, and recipientList and replyRecipients, which decide whom it can go to. The recipient
 * tests share one contact list holding a duplicate, a non-object and the support desk itself.
 */
import { User } from '../../../core/store/entities/user.entity';
import { attachmentFile, sendBody } from './send-body';
import { recipientList, replyRecipients } from './recipients';

describe('the send body', () => {
  const sam = { id: 'sam', name: 'Rivera, Sam' };

  it('of a new message holds body, subject and one delivery per recipient, nothing more', () => {
    // toEqual ignores keys that are undefined but not keys that are null, so a threadId or file
    // list sent as null would fail here.
    expect(
      sendBody({ message: 'Hi', subject: 'Hello', recipients: [sam, { id: 'b', name: 'B' }] }),
    ).toEqual({
      body: 'Hi',
      subject: 'Hello',
      deliveries: [{ userId: 'sam' }, { userId: 'b' }],
    });
  });

  it('of a reply with a photo carries the thread and the file record', () => {
    const body = sendBody({
      message: 'M',
      subject: 'RE: S',
      recipients: [sam],
      threadId: 't-1',
      attachment: 'data:image/jpeg;base64,QUJD',
    });
    expect(body).toEqual({
      body: 'M',
      subject: 'RE: S',
      deliveries: [{ userId: 'sam' }],
      threadId: 't-1',
      messagesUploadedFiles: [
        {
          uploadedFile: {
            meta: {},
            name: 'attachment',
            mime: 'image/jpeg',
            extension: 'jpeg',
            size: 3,
            data: 'QUJD',
          },
        },
      ],
    });
  });

  // The size is three quarters of the Base64 length, rounded up, with padding characters counted:
  // 4 characters give 3 and 8 give 6.
  it.each([
    ['QUI=', 3],
    ['QQ==', 3],
    ['QUJDRA==', 6],
    ['QUJDREU=', 6],
    ['', 0],
  ])('gives %s the size %s', (data, size) => {
    expect(attachmentFile('data:image/jpeg;base64,' + data)?.size).toBe(size);
  });

  it('takes the type from the data URL and refuses text that is none', () => {
    expect(attachmentFile('data:image/png;base64,AAAA')).toMatchObject({
      mime: 'image/png',
      extension: 'png',
    });
    expect(attachmentFile('not a photo')).toBeNull();
  });
});

describe('recipients', () => {
  const contacts = [
    { id: 'z', userData: { firstName: 'Zoe', lastName: 'Adams' } },
    { id: 'a', userData: { firstName: 'Al', lastName: 'Zed' } },
    { id: 'b', userData: { firstName: 'Bo', lastName: 'adams' } },
    { id: 'c', userData: { firstName: 'Bo', lastName: 'adams' } },
    'not a contact',
    { id: User.TAV_SUPPORT_USER_ID, userData: { firstName: 'TAV', lastName: 'Support' } },
    { id: 'a', userData: { firstName: 'Al', lastName: 'Zed' } },
  ];
  // Gives "Adams, Zoe", "Zed, Al" and twice "adams, Bo". Capitals come before small letters in
  // character codes, so the order is z, a, b, c, and the two equal names keep their input order.
  const name = (c: { userData?: { firstName?: string | null; lastName?: string | null } | null }) =>
    `${c.userData?.lastName}, ${c.userData?.firstName}`;

  it('puts "Support" first, once, and sorts the rest by character codes, equal names in order, each contact once', () => {
    expect(recipientList(contacts, name).map((r) => r.id)).toEqual([
      User.TAV_SUPPORT_USER_ID,
      'z',
      'a',
      'b',
      'c',
    ]);
  });

  it('of a reply are the other recipients, then the sender, never the participant, skipping unknown ids', () => {
    const entries = recipientList(contacts, name);
    // The delivery to "me" is the participant's own and "gone" has no entry, which leaves "a"; the
    // sender "z" is added last.
    const original = {
      id: 'm',
      userId: 'z',
      deliveries: [
        { id: 'd1', userId: 'me' },
        { id: 'd2', userId: 'a' },
        { id: 'd3', userId: 'gone' },
      ],
    };
    expect(replyRecipients(original, entries, 'me').map((r) => r.id)).toEqual(['a', 'z']);
    // When the participant wrote the original and it has no deliveries, nobody is left to choose.
    expect(replyRecipients({ ...original, userId: 'me', deliveries: [] }, entries, 'me')).toEqual(
      [],
    );
  });
});
