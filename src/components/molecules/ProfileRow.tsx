// One line of the profile's achievements or personal details: a label at the left, its value at the
// right.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/atoms';
import { colors, fonts, sizes, wp } from '@/theme';

export interface ProfileRowProps {
  label: string;
  value: string;
  /**
   * Prefix for `.label` and `.value`. Rows that pass none share the default, so a screen with
   * several needs an id for each to tell them apart.
   */
  testID?: string;
}

export function ProfileRow({ label, value, testID = 'kit.profileRow' }: ProfileRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label} testID={`${testID}.label`}>
        {label}
      </Text>
      <Text style={styles.value} testID={`${testID}.value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Label and value may both shrink, so when the two are too long for one line they wrap within the
 * row instead of running past its edge; a wrapped value stays aligned right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: wp(2.5),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  label: { flexShrink: 1, marginRight: sizes.contentMargin, color: colors.muted, fontSize: wp(3.8) },
  value: {
    flexShrink: 1,
    textAlign: 'right',
    fontFamily: fonts.medium,
    fontSize: wp(3.8),
    color: colors.darkBlue,
  },
});
