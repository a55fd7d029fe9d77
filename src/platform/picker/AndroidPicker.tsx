// The Android drop-down: @react-native-picker/picker in drop-down mode, inside the holder's box.
import { Picker as NativePicker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PickerProps } from './types';

/**
 * Controlled by the holder: a choice is only reported through onValueChange, and selectedValue
 * decides which entry is shown.
 */
export function AndroidPicker({
  items,
  selectedValue,
  onValueChange,
  style,
  textStyle,
  testID,
}: PickerProps) {
  // The arrow's colour is a separate prop, so it is taken out of the text style, which may be a
  // nested array. A colour that is not a string is left out, and the picker uses its default.
  const colour = StyleSheet.flatten(textStyle)?.color;
  return (
    <View style={style}>
      <NativePicker<string>
        mode="dropdown"
        selectedValue={selectedValue}
        onValueChange={(value) => onValueChange(value)}
        style={textStyle}
        dropdownIconColor={typeof colour === 'string' ? colour : undefined}
        testID={testID}
      >
        {items.map((item) => (
          <NativePicker.Item key={item.value} label={item.label} value={item.value} />
        ))}
      </NativePicker>
    </View>
  );
}
