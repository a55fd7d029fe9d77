// The text field of the forms, in the kit: the sign-in screens and the account settings share it.
import React, { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fieldStyles, fonts, sizes, wp } from '@/theme';

export { fieldStyles };

export type TextFieldProps = TextInputProps;

/** A white rounded text field of the forms (sign-in, account settings), with a clear grey placeholder. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField({ style, ...props }, ref) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.muted}
      underlineColorAndroid="transparent"
      allowFontScaling={false}
      {...props}
      style={[fieldStyles.box, styles.input, style]}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    paddingHorizontal: wp(5),
    color: colors.darkBlue,
    fontFamily: fonts.body,
    fontSize: sizes.bodyFontSize,
  },
});
