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
      style={[styles.input, style]}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    alignSelf: 'center',
    width: sizes.buttonWidth,
    height: sizes.buttonHeight,
    marginBottom: sizes.contentMargin,
    paddingHorizontal: wp(5),
    borderRadius: wp(3.5),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    backgroundColor: colors.white,
    color: colors.darkBlue,
    fontFamily: fonts.body,
    fontSize: sizes.bodyFontSize,
  },
});
