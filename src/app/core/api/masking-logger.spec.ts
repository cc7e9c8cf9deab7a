/*
 * Pins down what the masking functions let through to a log. Tables of input and expected copy run
 * through maskSecrets; the wrappers are checked on top of it, maskedJson with errors and mail
 * records, maskedJsonText with text that may or may not parse. Expected values are built from the
 * exported masks, so rewording a mask needs no change here.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { IMAGE_MASK, LOGGED_BODY_LENGTH, MASK, maskSecrets, maskedJson, maskedJsonText } from './masking-logger';

/**
 * Has the shape JWT_PATTERN looks for: a part starting with eyJ, then two more parts, each after a
 * dot.
 */
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2ln';

describe('maskSecrets', () => {
  it.each<[string, unknown, unknown]>([
    ['credentials at the top', { username: 'u', password: 'p1', imei: '35', pin: '12' }, { username: 'u', password: MASK, imei: MASK, pin: MASK }],
    ['password changes', { passwordOld: 'a', passwordNew: 'b' }, { passwordOld: MASK, passwordNew: MASK }],
    ['any depth and inside lists', { a: [{ b: { PIN: '1234' } }] }, { a: [{ b: { PIN: MASK } }] }],
    [
      'every kind of token',
      { token: 't', pushNotificationToken: 'p', twilioAuthToken: 'j', PUSHY_DEVICE_TOKEN: 'd', LONG_LIVED_JWT: 'l', 'X-TAV-Token': 'x' },
      { token: MASK, pushNotificationToken: MASK, twilioAuthToken: MASK, PUSHY_DEVICE_TOKEN: MASK, LONG_LIVED_JWT: MASK, 'X-TAV-Token': MASK },
    ],
    ['a token inside free text', { note: `bearer ${JWT} here` }, { note: `bearer ${MASK} here` }],
    ['empty secrets stay visible as empty', { password: '', pin: null }, { password: '', pin: null }],
    [
      'photo and signature data anywhere',
      { meta: { photo: 'data:image/jpeg;base64,/9j/4AAQ+x=' }, note: 'see data:image/png;base64,iVBORw0K end' },
      { meta: { photo: IMAGE_MASK }, note: `see ${IMAGE_MASK} end` },
    ],
    ['plain values', 42, 42],
  ])('masks %s', (_l, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  // The copy is built in new objects, so the caller's password must still be there afterwards. The
  // cycle ends because the root is already in the `seen` set when `self` is reached.
  it('leaves the original untouched and survives cycles', () => {
    const input: Record<string, unknown> = { password: 'p1' };
    input['self'] = input;
    expect(maskSecrets(input)).toEqual({ password: MASK, self: '[Circular]' });
    expect(input['password']).toBe('p1');
  });

  it('describes errors by their masked message and HTTP failures by their facts', () => {
    // An Error's message is not enumerable, so maskSecrets has to copy name and message by hand.
    // The exact text also proves that no stack gets into the log.
    expect(maskedJson(new Error(`bad ${JWT}`))).toBe(`{"name":"Error","message":"bad ${MASK}"}`);
    const failure = new HttpErrorResponse({ status: 400, statusText: 'Bad', url: 'u', error: { token: 'leak' } });
    // Only a partial match, because the logged copy also carries the message that Angular composes
    // itself.
    expect(JSON.parse(maskedJson(failure))).toMatchObject({ status: 400, statusText: 'Bad', url: 'u', error: { token: MASK } });
  });

  it('masks JSON text as it travels in GraphQL variables', () => {
    expect(maskedJsonText('{"participantId":"p","pin":"9"}')).toBe(`{"participantId":"p","pin":"${MASK}"}`);
    expect(maskedJsonText(`not json ${JWT}`)).toBe(`not json ${MASK}`);
  });
});

describe('image data by its shape', () => {
  // Repeats an 18-character unit and cuts it to length: b64(40) takes 3 units, 54 characters, and
  // keeps 40.
  const b64 = (n: number) => 'QUJDRGVmZ2hpamts+/'.repeat(Math.ceil(n / 18)).slice(0, n);
  // The JPEG and PNG rows stay far below 200 characters, so only the signature rule can catch
  // them; the 400-character blob has no signature and is caught by length alone.
  it.each<[string, unknown, unknown]>([
    ['a JPEG under any name', { content: '/9j/' + b64(40) + '==' }, { content: IMAGE_MASK }],
    ['a PNG inside free text', { note: 'got iVBORw0KGgo' + b64(40) + ' back' }, { note: `got ${IMAGE_MASK} back` }],
    ['any long Base64 run', { file: { blob: b64(400) } }, { file: { blob: IMAGE_MASK } }],
    ['short words and ids stay', { id: 'f-m-00010', word: 'iVBOR', path: 'files/a/b.png' }, { id: 'f-m-00010', word: 'iVBOR', path: 'files/a/b.png' }],
  ])('masks %s', (_l, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });
});

describe('mail in logs', () => {
  it('masks file data and shortens mail bodies at any depth, leaving answer records alone', () => {
    // 207 characters, with a run of 200 letters that the long Base64 rule would also match. The
    // body must be shortened before that rule sees it, or the log would show the image mask
    // instead of the text.
    const body = '<p>' + 'x'.repeat(200) + '</p>';
    const logged = JSON.parse(
      maskedJson({
        message: { body, subject: 'S', messagesUploadedFiles: [{ uploadedFile: { name: 'attachment', data: 'QUJDRA==' } }] },
        data: { deliveriesConnection: { content: [{ message: { body: '<p>short</p>' } }] } },
      }),
    );

    expect(logged.message.messagesUploadedFiles[0].uploadedFile).toEqual({ name: 'attachment', data: MASK });
    // Leaves the opening tag, 77 letters and the ellipsis.
    expect(logged.message.body).toBe(body.slice(0, LOGGED_BODY_LENGTH) + '…');
    expect(logged.message.subject).toBe('S');
    // The outer `data` holds an object, not a string, so it is walked through instead of masked,
    // and this body is under the limit.
    expect(logged.data.deliveriesConnection.content[0].message.body).toBe('<p>short</p>');
  });
});
