// Browser drop-down: a styled box over a native <select>.
import type { PickerAdapter } from './types';
import { WebPicker } from './WebPicker';

export type { PickerAdapter, PickerItem, PickerProps } from './types';

export function createPicker(): PickerAdapter {
  return { Picker: WebPicker };
}
