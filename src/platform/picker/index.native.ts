// Android drop-down: @react-native-picker/picker.
import { AndroidPicker } from './AndroidPicker';
import type { PickerAdapter } from './types';

export type { PickerAdapter, PickerItem, PickerProps } from './types';

/**
 * Hands callers the Android drop-down in the same adapter shape as the browser's createPicker.
 */
export function createPicker(): PickerAdapter {
  return { Picker: AndroidPicker };
}
