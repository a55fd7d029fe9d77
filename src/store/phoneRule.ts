// The phone-number rule, shared by the app and the server through rules.ts.
import { isValidPhoneNumber as validPhoneForCountry, type CountryCode } from 'libphonenumber-js/min';

/**
 * A phone number that can be dialled: in international form ("+12015550123", blanks, hyphens and
 * brackets allowed), or national with its country ("2015550123", "US"). Letters make it invalid.
 * App and server read the same ("min") metadata, so they agree on every number.
 */
export function isValidPhoneNumber(phoneNumber: string, country?: CountryCode): boolean {
  if (/[A-Za-z]/.test(phoneNumber)) return false;
  return validPhoneForCountry(phoneNumber, country);
}
