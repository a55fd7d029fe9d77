// The phone-number field, the same JavaScript in the browser and on Android. It is loaded only when
// first drawn: its country data is needed by the SMS verification alone, not on the first page.
import React, { lazy, Suspense } from 'react';

import type { PhoneInputAdapter, PhoneInputProps } from './types';

export type { PhoneInputAdapter, PhoneInputLabels, PhoneInputProps, PhoneValue } from './types';

const LazyField = lazy(() =>
  import('./PhoneNumberField').then((module) => ({ default: module.PhoneNumberField })),
);

function PhoneInput(props: PhoneInputProps) {
  return React.createElement(Suspense, { fallback: null }, React.createElement(LazyField, props));
}

export function createPhoneInput(): PhoneInputAdapter {
  return { PhoneInput };
}
