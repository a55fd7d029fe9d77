/*
 * Shows each listed font family with a sample line, so that a face that failed to load or was
 * mapped wrongly can be seen. The table drives it all: one row for each entry, in order, with the
 * face looked up in the theme by its key.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/atoms';
import { colors, fonts, wp } from '@/theme';

/**
 * `family` serves as the React key and in the test id, so each may appear once. `upper` marks
 * samples to be shown in capitals.
 */
const uses: { family: keyof typeof fonts; use: string; sample: string; upper?: boolean }[] = [
  { family: 'body', use: 'Body text', sample: 'Play partner games and earn diamonds.' },
  { family: 'bold', use: 'Titles and amounts', sample: 'Daily play bonus · 1,250' },
  { family: 'boldItalic', use: 'Game category', sample: 'Puzzle & Strategy' },
  { family: 'italic', use: 'Contest prize', sample: 'Top 3 players share 5,000 diamonds' },
  { family: 'medium', use: 'Captions and headers', sample: 'Install and play', upper: true },
  { family: 'nexa', use: 'Bonus amounts', sample: '+500 DIAMONDS' },
  { family: 'condensed', use: 'Tabs, scores, levels', sample: 'Level 24 · 18K XP', upper: true },
  { family: 'poppins', use: 'Invitations', sample: 'Invite friends, earn together' },
  { family: 'rubik', use: 'Redeem heading', sample: 'How To Redeem' },
  { family: 'roboto', use: 'Permission screen', sample: 'Allow display over other apps' },
];

/** Each family of the app with what it is used for. */
export function FontSamples() {
  // The divider is a top border left off at index 0, so ten rows have nine lines between them and
  // none at the edges.
  return (
    <View>
      {uses.map(({ family, use, sample, upper }, index) => (
        <View
          key={family}
          style={[styles.row, index > 0 ? styles.divided : null]}
          testID={`gallery.font.${family}`}
        >
          <Text style={styles.meta}>
            {use} — {fonts[family]}
          </Text>
          <Text style={[styles.sample, { fontFamily: fonts[family] }, upper ? styles.upper : null]}>
            {sample}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Capitals are applied by style, so the sample strings in the table keep their normal case.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: wp(2.2) },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline },
  meta: { fontSize: wp(2.8), color: colors.muted, marginBottom: wp(1) },
  sample: { fontSize: wp(4.6), color: colors.darkBlue },
  upper: { textTransform: 'uppercase' },
});
