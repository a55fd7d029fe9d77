// The text field of the forms, in the kit: the sign-in screens and the account settings share it.
import React, { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fonts, sizes, wp } from '@/theme';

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

/** The forms' shared looks: the white rounded box of a field (text, phone number, picker) and a label over one. */
export const fieldStyles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: sizes.buttonWidth,
    height: sizes.buttonHeight,
    marginBottom: sizes.contentMargin,
    borderRadius: wp(3.5),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    backgroundColor: colors.white,
  },
  label: {
    alignSelf: 'center',
    width: sizes.buttonWidth,
    fontFamily: fonts.bold,
    fontSize: wp(3.8),
    color: colors.darkBlue,
    marginBottom: wp(2),
  },
});

const styles = StyleSheet.create({
  input: {
    paddingHorizontal: wp(5),
    color: colors.darkBlue,
    fontFamily: fonts.body,
    fontSize: sizes.bodyFontSize,
  },
});
