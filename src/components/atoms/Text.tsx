import React, { type ComponentProps } from 'react';
import { Text as NativeText, StyleSheet } from 'react-native';

import { colors, fonts, sizes } from '@/theme';

export type TextProps = ComponentProps<typeof NativeText>;

/**
 * Text in the body face with the given style laid over it. The system's font-size setting may make
 * it smaller, never larger than designed: the layouts are sized to the window, not to the type.
 */
export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} allowFontScaling maxFontSizeMultiplier={1} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.body, fontSize: sizes.bodyFontSize, color: colors.darkBlue },
});
