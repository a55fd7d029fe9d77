/*
 * Puts a scrolling page inside the keyboard-dismissing wrapper, so taps that no control takes
 * reach the wrapper.
 */
import React from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { colors, hp, sizes } from '@/theme';

import { DismissKeyboard } from './DismissKeyboard';

export interface AuthPageProps {
  children: React.ReactNode;
  /**
   * Handed straight to the scroll view; when left out, the platform's default applies.
   */
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  testID?: string;
}

/** The page of a sign-in screen: light background, content from the top, keyboard hidden by a tap. */
export function AuthPage({ children, keyboardShouldPersistTaps, testID }: AuthPageProps) {
  return (
    <DismissKeyboard>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        testID={testID}
      >
        {children}
      </ScrollView>
    </DismissKeyboard>
  );
}

/**
 * `flexGrow: 1` makes short content fill the page's height, while longer content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flexGrow: 1, paddingTop: hp(6), paddingBottom: hp(4), paddingHorizontal: sizes.contentMargin },
});
