/*
 * Checks the text FormatAddressPipe builds for each layout, with one address that has every field
 * and one that lacks the optional ones.
 */
import { AddressLines, FormatAddressPipe } from './format-address.pipe';

const FULL: AddressLines = {
  address1: '12 Main St',
  address2: 'Apt 4',
  city: 'Springfield',
  state: 'IL',
  zip: '62701',
  zipPlusFour: '1234',
  isoCountryCode: 'US',
};
/**
 * Shows three ways for a part to be missing: empty, null and undefined. None may leave a stray
 * blank, hyphen or comma behind.
 */
const BARE: AddressLines = { ...FULL, address2: '', zipPlusFour: null, isoCountryCode: undefined };

describe('FormatAddressPipe', () => {
  const pipe = new FormatAddressPipe();

  // The layouts differ in what they drop: "single-no-zip" leaves out the zip but keeps the
  // country, "single-minimum" leaves out both.
  it.each([
    ['single', FULL, '12 Main St Apt 4, Springfield, IL 62701-1234, US'],
    ['single', BARE, '12 Main St, Springfield, IL 62701'],
    ['single-no-zip', FULL, '12 Main St Apt 4, Springfield, IL, US'],
    ['single-no-zip', BARE, '12 Main St, Springfield, IL'],
    ['single-minimum', FULL, '12 Main St Apt 4, Springfield, IL'],
    ['multiline', FULL, '12 Main St Apt 4&nbsp;<br />Springfield, IL 62701-1234&nbsp;<br />US'],
    ['multiline-plaintext', FULL, '12 Main St Apt 4\nSpringfield, IL 62701-1234\nUS'],
    ['multiline-plaintext', BARE, '12 Main St\nSpringfield, IL 62701'],
  ])('lays out %s', (layout, address, expected) => {
    expect(pipe.transform(address, layout)).toBe(expected);
  });

  it('uses "single" by default, and shows nothing without an address', () => {
    expect(pipe.transform(FULL)).toBe('12 Main St Apt 4, Springfield, IL 62701-1234, US');
    expect(pipe.transform(null)).toBe('');
  });

  it('shows markup in the fields as text in the HTML layout only', () => {
    // Only "multiline" yields HTML, so only there do the fields need escaping. It happens before
    // the lines are joined, which keeps the separator's own line break working as markup.
    const address = { ...BARE, address1: '<img src=x onerror=alert(1)> & Co' };
    expect(pipe.transform(address, 'multiline')).toBe('&#60;img src=x onerror=alert(1)&#62; &#38; Co&nbsp;<br />Springfield, IL 62701');
    expect(pipe.transform(address, 'multiline-plaintext')).toBe('<img src=x onerror=alert(1)> & Co\nSpringfield, IL 62701');
  });
});
