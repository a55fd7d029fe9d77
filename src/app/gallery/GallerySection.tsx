/*
 * Draws a titled block: a heading, an optional explanatory line, then the children, by default
 * inside a bordered, rounded panel. It keeps no state; the props decide which of these parts
 * appear.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/atoms';
import { colors, fonts, sizes, wp } from '@/theme';

export interface GallerySectionProps {
  /**
   * Becomes the end of the block's testID, so `buttons` is found as `gallery.section.buttons`; two
   * sections with one id could not be told apart.
   */
  id: string;
  title: string;
  /**
   * An empty string counts as no note, so no blank line is left under the title.
   */
  note?: string;
  /** Draws the content straight on the page instead of on a white panel. */
  bare?: boolean;
  children: ReactNode;
}

/** One heading of the gallery with its specimens. */
export function GallerySection({ id, title, note, bare, children }: GallerySectionProps) {
  return (
    <View style={styles.section} testID={`gallery.section.${id}`}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      <View style={bare ? null : styles.panel}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: sizes.contentMargin * 2, paddingHorizontal: sizes.contentMargin },
  title: { fontFamily: fonts.bold, fontSize: wp(5.2), color: colors.darkBlue, marginBottom: wp(1) },
  note: { fontSize: wp(3.3), lineHeight: wp(4.6), color: colors.muted, marginBottom: wp(2) },
  panel: {
    marginTop: wp(1.5),
    backgroundColor: colors.white,
    borderRadius: wp(5),
    padding: sizes.contentMargin,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
  },
});
