import type { ComponentType } from 'react';

/** What the field yields on every change. */
export interface PhoneValue {
  /** The number as typed, formatted as it is typed ("(201) 555-0123"). */
  phoneNumber: string;
  /** The same number in international form (E.164, "+12015550123"); "" while no digit is typed. */
  formattedPhone: string;
  /** The field's own number check (the shared phone rule) on the number with its country. */
  valid: boolean;
}

/** The words the field shows and reads out; the holder gives them from its UI strings. */
export interface PhoneInputLabels {
  /** The number's field. */
  number: string;
  /** The country button and the country sheet's title. */
  country: string;
  /** The sheet's search field. */
  search: string;
  /** The sheet's back control. */
  close: string;
}

export interface PhoneInputProps {
  /** The number as last yielded (`phoneNumber`); "" empties the field. */
  value: string;
  onChange(value: PhoneValue): void;
  /** ISO 3166 alpha-2 code of the country picked first; "US" when not given. */
  defaultCountry?: string;
  /** Language of the country names ("en", "es"; English for any other); the device's when not given. */
  language?: string;
  labels: PhoneInputLabels;
  /** The field's id; the country button is `${testID}.country`, the sheet `${testID}.countries`. */
  testID?: string;
}

/**
 * A phone-number field with a country picker: the flag and the calling code before the number,
 * formatting as the user types. One JavaScript implementation on every platform.
 */
export interface PhoneInputAdapter {
  PhoneInput: ComponentType<PhoneInputProps>;
}
