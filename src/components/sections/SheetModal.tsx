// A full-screen sheet of the logged-in area, in the browser: a page drawn over the area itself and
// named as a modal dialog. It is no browser modal layer of its own, so an alert or a page that
// stacks over it leaves it a well-formed dialog beneath (an inactive modal layer keeps aria-modal
// without its dialog role). The back key reaches it through `useSheetBack`.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import type { SheetModalProps } from './sheetModalProps';

export type { SheetModalProps } from './sheetModalProps';

export function SheetModal({ label, testID, children }: SheetModalProps) {
  return (
    <View role="dialog" aria-modal aria-label={label} style={styles.sheet} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // over the area's header and tab bar
  sheet: { ...StyleSheet.absoluteFill, zIndex: 10, backgroundColor: colors.white },
});
