/*
 * Draws one captioned specimen: a small upper-case label on top and whatever the caller passes as
 * children below it. The component holds no state, so the row is decided by its props alone.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/atoms';
import { colors, fonts, sizes, wp } from '@/theme';

export interface GalleryItemProps {
  label: string;
  children: ReactNode;
  /** Lays the specimen out in the middle of the row. */
  centred?: boolean;
  /**
   * Merged after the row's own style, so a `paddingVertical` given here replaces the default of
   * half a content margin.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A specimen with its caption above it. */
export function GalleryItem({ label, children, centred, style, testID }: GalleryItemProps) {
  return (
    <View style={[styles.item, style]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={centred ? styles.centred : null}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: sizes.contentMargin / 2 },
  label: {
    fontFamily: fonts.medium,
    fontSize: wp(2.9),
    color: colors.muted,
    textTransform: 'uppercase',
    letterSpacing: wp(0.15),
    marginBottom: wp(1.8),
  },
  centred: { alignItems: 'center' },
});
