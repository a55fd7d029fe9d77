// The label above a row of games: the stack picture and the text, capitalised.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Image, Text } from '@/components/atoms';
import { capitalize } from '@/components/format';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, sizes, wp } from '@/theme';

export interface BoostedGamesLabelProps {
  /**
   * A missing text falls back to the `boostedGames` UI string; an empty one does not, and leaves
   * the label blank.
   */
  text?: string;
  testID?: string;
}

/**
 * Only the first letter is raised, so 'boosted games' reads 'Boosted games'. The header role lets
 * a screen reader announce the text as a heading.
 */
export function BoostedGamesLabel({ text, testID = 'kit.gamesLabel' }: BoostedGamesLabelProps) {
  const t = useTexts();
  return (
    <View style={styles.row} testID={testID}>
      <Image source={images.Stack} contentFit="contain" style={styles.icon} />
      <Text style={styles.text} accessibilityRole="header" testID={`${testID}.text`}>
        {capitalize(text ?? t('boostedGames'))}
      </Text>
    </View>
  );
}

/**
 * One and a half margins above against one below keep the label visually closer to the row it
 * introduces.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.contentMargin,
    marginTop: sizes.contentMargin * 1.5,
    marginBottom: sizes.contentMargin,
  },
  icon: { width: wp(5), height: wp(5), marginRight: wp(2) },
  text: { fontFamily: fonts.bold, fontSize: wp(4.6), color: colors.darkBlue },
});
