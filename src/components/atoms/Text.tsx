import React, { type ComponentProps } from 'react';
import { Text as NativeText, StyleSheet } from 'react-native';

import type { UiStringKey } from '@/server/uiStringKeys';
import { useAppSelector } from '@/store/hooks';
import { selectString } from '@/store/selectors';
import { colors, fonts, sizes } from '@/theme';

export type TextProps = ComponentProps<typeof NativeText> & {
  /** A UI string to show, read from the store; children, if any, follow it. */
  tx?: UiStringKey;
};

/**
 * Text in the body face with the given style laid over it. The system's font-size setting may make
 * it smaller, never larger than designed: the layouts are sized to the window, not to the type.
 */
export function Text({ style, tx, children, ...props }: TextProps) {
  return (
    <NativeText {...props} allowFontScaling maxFontSizeMultiplier={1} style={[styles.text, style]}>
      {tx === undefined ? children : <UiString tx={tx}>{children}</UiString>}
    </NativeText>
  );
}

/** Only text with a key reads the store, so plain text works outside the store's provider. */
function UiString({ tx, children }: { tx: UiStringKey; children?: React.ReactNode }) {
  const text = useAppSelector(selectString(tx));
  return (
    <>
      {text}
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.body, fontSize: sizes.bodyFontSize, color: colors.darkBlue },
});
