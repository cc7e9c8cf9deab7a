/*
 * Checks, by tables of inputs and results, how an attachment's address is chosen and which
 * calendar item id a link yields. The functions depend only on their arguments, so no test bed is
 * set up.
 */
import { attachmentAddress, isDocumentType } from './document-types';
import { calendarItemIdOf } from './calendar-links';

const VIEWER = 'https://viewer.example/view?url=';

describe('attachments', () => {
  // The type is compared whole once its parameters are cut off: "application/pdf; charset=binary"
  // becomes "application/pdf" and matches, while "application/pdfx" does not match by its
  // beginning.
  it.each([
    ['application/pdf', true],
    ['application/pdf; charset=binary', true],
    ['  text/csv  ', true],
    ['image/svg+xml', true],
    ['image/jpeg', false],
    ['image/png', false],
    ['application/pdfx', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s is a document type: %s', (mime, expected) => {
    expect(isDocumentType(mime)).toBe(expected);
  });

  // The row with "&" and "#" shows why the whole address is encoded: left raw, they would end the
  // viewer's url value early.
  it.each([
    [
      'a PDF through the viewer',
      'https://www.tav.example/',
      'files/a.pdf',
      'application/pdf;charset=utf-8',
      VIEWER + 'https%3A%2F%2Fwww.tav.example%2Ffiles%2Fa.pdf',
    ],
    [
      'a PDF on a "current-" host directly',
      'https://current-www.tav.example/',
      'files/a.pdf',
      'application/pdf',
      'https://current-www.tav.example/files/a.pdf',
    ],
    [
      'a JPEG directly',
      'https://www.tav.example/',
      'files/p.jpg',
      'image/jpeg',
      'https://www.tav.example/files/p.jpg',
    ],
    [
      'an address with "&" and "#" as one encoded query value',
      'https://www.tav.example/',
      'files/a.pdf?sig=1&x=2#frag',
      'application/pdf',
      VIEWER + 'https%3A%2F%2Fwww.tav.example%2Ffiles%2Fa.pdf%3Fsig%3D1%26x%3D2%23frag',
    ],
    ['nothing without a static host', null, 'files/a.pdf', 'application/pdf', null],
    ['nothing without a path', 'https://www.tav.example/', null, 'image/png', null],
  ])('opens %s', (_c, host, path, mime, expected) => {
    expect(attachmentAddress(host, { path, mime }, VIEWER)).toBe(expected);
  });
});

describe('calendarItemIdOf', () => {
  // "/view/42" fails for want of a closing slash. In "/view//x/" the pattern captures "/x", which
  // the id check then refuses, as it does "%", "." and "?". With two matches in one address the
  // first wins, hence 7.
  it.each([
    ['https://www.tav.example/calendar_items/view/42/details', '42'],
    ['/calendar_items/view/5f0c-11aa/', '5f0c-11aa'],
    ['https://x/calendar_items/view/7/a/calendar_items/view/8/', '7'],
    ['https://www.tav.example/calendar_items/view/42', null],
    ['https://www.tav.example/calendar_items/view//x/', null],
    ['https://x/calendar_items/view/..%2F..%2Flogin/', null],
    ['https://x/calendar_items/view/a?b=c/', null],
    ['https://example.org/other', null],
    [null, null],
  ])('%s names %s', (address, expected) => {
    expect(calendarItemIdOf(address)).toBe(expected);
  });
});
