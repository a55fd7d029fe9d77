// The browser drop-down: a native <select> laid over the holder's box, showing the chosen entry's
// label in the holder's text style with a caret at the right. The select itself is transparent,
// so the browser's own list opens on a click or a key press, as everyone knows it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The icon's outline, not the icon font: this adapter is on the first page.
import { Icon } from '@/components/atoms/Icon';
import { colors, fonts, sizes, wp } from '@/theme';

import type { PickerProps } from './types';

export function WebPicker({ items, selectedValue, onValueChange, style, textStyle, testID }: PickerProps) {
  const chosen = items.find((item) => item.value === selectedValue) ?? items[0];
  const colour = StyleSheet.flatten(textStyle)?.color ?? colors.darkBlue;
  return (
    <View style={[styles.box, style]}>
      <Text style={[styles.label, textStyle]} numberOfLines={1}>
        {chosen?.label ?? ''}
      </Text>
      <Icon name="caret-down" size={wp(4.5)} color={typeof colour === 'string' ? colour : colors.darkBlue} />
      <select
        value={chosen?.value ?? ''}
        onChange={(event) => onValueChange(event.target.value)}
        aria-label={chosen?.label}
        data-testid={testID}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          cursor: 'pointer',
          fontSize: wp(4),
        }}
      >
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sizes.contentMargin },
  label: { flex: 1, fontFamily: fonts.body, fontSize: wp(4), color: colors.darkBlue },
});
