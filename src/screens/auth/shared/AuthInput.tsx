/*
 * Wraps the platform's text input in one shared look and passes the ref through, so a screen can
 * focus the field itself.
 */
import React, { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fonts, sizes, wp } from '@/theme';

export type AuthInputProps = TextInputProps;

/** A white rounded text field of the sign-in screens, with a clear grey placeholder. */
export const AuthInput = forwardRef<TextInput, AuthInputProps>(function AuthInput({ style, ...props }, ref) {
  // Order matters: props spread after the defaults can replace them, such as the placeholder
  // colour, while `style` is taken out and merged last, so a caller changes single values and
  // keeps the rest.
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
