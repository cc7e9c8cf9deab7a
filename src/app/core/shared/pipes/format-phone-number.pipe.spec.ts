/*
 * Checks that FormatPhoneNumberPipe goes by length alone: ten letters are laid out like digits,
 * while a dashed number of 12 characters gives "N/A".
 */
import { FormatPhoneNumberPipe } from './format-phone-number.pipe';

describe('FormatPhoneNumberPipe', () => {
  const pipe = new FormatPhoneNumberPipe();

  it.each([
    ['2015550123', '(201) 555-0123'],
    ['5550123', '555-0123'],
    ['abcdefghij', '(abc) def-ghij'],
    ['201-555-0123', 'N/A'],
    ['+12015550123', 'N/A'],
    ['', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
  ])('shows %o as %s', (phone, expected) => {
    expect(pipe.transform(phone)).toBe(expected);
  });
});
