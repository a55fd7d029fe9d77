// On Android the field is the same JavaScript as in the browser, bundled with the app.
import { PhoneNumberField } from './PhoneNumberField';
import type { PhoneInputAdapter } from './types';

export type { PhoneInputAdapter, PhoneInputLabels, PhoneInputProps, PhoneValue } from './types';

export function createPhoneInput(): PhoneInputAdapter {
  return { PhoneInput: PhoneNumberField };
}
