// Android date picker: @react-native-community/datetimepicker's dialog.
import { AndroidDatePicker } from './AndroidDatePicker';
import type { DatePickerAdapter } from './types';

export type { DatePickerAdapter, DatePickerProps } from './types';

/**
 * Making the adapter does not load the native library; the first opening of the picker does that.
 */
export function createDatePicker(): DatePickerAdapter {
  return { DatePicker: AndroidDatePicker };
}
