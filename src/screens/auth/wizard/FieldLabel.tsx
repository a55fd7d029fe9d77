/*
 * Draws a bold caption in a box that is centred in its parent and as wide as a button, so the text
 * lines up with a field of that width.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/atoms';
import { colors, fonts, hp, sizes, wp } from '@/theme';

/** The label above a field of the sign-up forms. */
export function FieldLabel({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.label} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    alignSelf: 'center',
    width: sizes.buttonWidth,
    marginBottom: hp(0.8),
    paddingHorizontal: wp(1),
    fontFamily: fonts.bold,
    fontSize: wp(3.8),
    color: colors.darkBlue,
  },
});
