// Browser date picker: a dialog drawn by the app with one drop-down each for month, day and year.
import type { DatePickerAdapter } from './types';
import { WebDatePicker } from './WebDatePicker';

export type { DatePickerAdapter, DatePickerProps } from './types';

export function createDatePicker(): DatePickerAdapter {
  return { DatePicker: WebDatePicker };
}
