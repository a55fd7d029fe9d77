import type { ComponentType } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface PickerItem {
  label: string;
  value: string;
}

export interface PickerProps {
  items: readonly PickerItem[];
  /** The value of the entry shown; one of the items' values. */
  selectedValue: string;
  onValueChange(value: string): void;
  /** The box around the control. */
  style?: StyleProp<ViewStyle>;
  /** The entry's text (colour, size, face). */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A drop-down of labelled entries. */
export interface PickerAdapter {
  Picker: ComponentType<PickerProps>;
}
