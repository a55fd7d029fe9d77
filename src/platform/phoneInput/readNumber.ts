// What the field makes of each change of its text: the number formatted as typed, its international
// form and the check, all with one metadata set (the one the shared phone rule uses).
import { AsYouType, type CountryCode } from 'libphonenumber-js/min';

import { isValidPhoneNumber } from '@/store/phoneRule';

import type { PhoneValue } from './types';

/** A leading plus and the digits; everything else is formatting or a slip. */
function dialled(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return text.trimStart().startsWith('+') ? `+${digits}` : digits;
}

export interface ReadNumber {
  value: PhoneValue;
  /** The country an international number names ("+44…" is GB), when it names one. */
  country?: CountryCode;
}

/**
 * Reads `text` as a number of `country`. `previous` is the text shown before the change: a
 * deletion that only took a formatting mark away (a bracket, a blank) takes the digit before it,
 * or the formatter would put the mark straight back.
 */
export function readNumber(text: string, previous: string, country: CountryCode): ReadNumber {
  let digits = dialled(text);
  if (text.length < previous.length && digits === dialled(previous)) digits = digits.slice(0, -1);
  if (digits === '' || digits === '+') {
    return { value: { phoneNumber: digits, formattedPhone: '', valid: false } };
  }
  const typer = new AsYouType(country);
  const phoneNumber = typer.input(digits);
  const formattedPhone = typer.getNumberValue() ?? '';
  return {
    value: {
      phoneNumber,
      formattedPhone,
      valid: formattedPhone !== '' && isValidPhoneNumber(formattedPhone),
    },
    country: digits.startsWith('+') ? typer.getCountry() : undefined,
  };
}
