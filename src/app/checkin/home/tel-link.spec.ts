/*
 * Pins what `telLink` keeps of a value: letters, brackets and `=` vanish, while input without a
 * digit, or of another type, gives null.
 */
import { telLink } from './tel-link';

describe('telLink', () => {
  it.each([
    ['(201) 555-0123', 'tel:2015550123'],
    ['+1 201 555 0123', 'tel:+12015550123'],
    ['555-0100;ext=2', 'tel:5550100;2'],
    ['2015550123?body=x" onclick="y', 'tel:2015550123'],
    ['javascript:alert(1)', 'tel:1'],
    [2015550123, 'tel:2015550123'],
    ['call us', null],
    ['', null],
    [null, null],
    [{ number: 1 }, null],
  ])('%j gives %s', (input, expected) => {
    expect(telLink(input)).toBe(expected);
  });
});
