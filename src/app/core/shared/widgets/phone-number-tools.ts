import {
  CountryCode,
  getCountryCallingCode,
  getExampleNumber,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/mobile';
import examples from 'libphonenumber-js/mobile/examples';

/** A parsed number, as much of it as the mobile-number form reads. */
export interface ParsedPhoneNumber {
  /** The national significant digits, without the country calling code. */
  readonly nationalNumber: string;
  isValid(): boolean;
  formatNational(): string;
}

/** The phone-number library's operations that the mobile-number form needs; validity means a valid mobile number. */
export interface PhoneNumberTools {
  /** The calling code of a two-letter ISO country code ("US" gives "1"), or null for a country it lacks. */
  callingCode(country: string): string | null;
  /** Parses a number in international form ("+" and the calling code first). */
  parse(international: string): ParsedPhoneNumber | null;
  /** The example mobile number of a country, or null. */
  exampleMobile(country: string): ParsedPhoneNumber | null;
}

function supported(country: string): country is CountryCode {
  return isSupportedCountry(country);
}

export const phoneNumberTools: PhoneNumberTools = {
  callingCode: (country) => (supported(country) ? getCountryCallingCode(country) : null),
  parse: (international) => parsePhoneNumberFromString(international) ?? null,
  exampleMobile: (country) => (supported(country) ? (getExampleNumber(country, examples) ?? null) : null),
};
