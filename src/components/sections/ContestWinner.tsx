// The pop-up that congratulates the winner of a contest.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Button, Image, Text } from '@/components/atoms';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, sizes, wp } from '@/theme';

import { PopupModal } from './PopupModal';

/**
 * The caller owns the visibility; the pop-up only asks to be closed through hide.
 */
export interface ContestWinnerProps {
  isVisible: boolean;
  hide: () => void;
  /** The diamonds won, or false for a prize without diamonds. */
  units: number | false;
  /**
   * Shown as the heading with capitalized words, but passed unchanged as the pop-up's label.
   */
  text: string;
}

/** Each word with a capital first letter. */
export function capitalizeWords(text: string): string {
  // Matches a non-space character at the start or after white space and puts that space back as it
  // was, so "you won  50" becomes "You Won  50" with both spaces kept. Only white space starts a
  // word: "it's" becomes "It's", and the part after a hyphen stays as it is.
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * The veil has no press handler, so a tap beside the sheet does nothing. The ok button and
 * PopupModal both get the same hide.
 */
export function ContestWinner({ isVisible, hide, units, text }: ContestWinnerProps) {
  const t = useTexts();
  // The units are compared with false and not tested for truth, so a prize of 0 still gets its row
  // with the gem, while false leaves the row out.
  return (
    <PopupModal isVisible={isVisible} hide={hide} label={text} testID="contestWinner">
      <View style={styles.veil}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <Text style={styles.text} accessibilityRole="header" testID="contestWinner.text">
            {capitalizeWords(text)}
          </Text>
          <Image source={images.contestsBanner} style={styles.banner} contentFit="contain" />
          {units !== false ? (
            <View style={styles.units} testID="contestWinner.units">
              <Image source={images.icons.gems} style={styles.gem} contentFit="contain" />
              <Text style={styles.amount}>{` ${units}`}</Text>
            </View>
          ) : null}
          <Button text={t('ok')} onPress={hide} style={styles.ok} testID="contestWinner.ok" />
        </View>
      </View>
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(2, 18, 63, 0.6)',
  },
  sheet: {
    width: wp(86),
    alignItems: 'center',
    padding: sizes.contentMargin * 1.5,
    borderRadius: sizes.cornerRadius,
    backgroundColor: colors.white,
  },
  text: { fontFamily: fonts.bold, fontSize: wp(6.5), color: colors.main, textAlign: 'center' },
  banner: { width: wp(60), height: wp(36), marginVertical: sizes.contentMargin },
  units: { flexDirection: 'row', alignItems: 'center', marginBottom: sizes.contentMargin },
  gem: { width: wp(7), height: wp(7) },
  ok: { width: wp(70) },
  amount: { fontFamily: fonts.bold, fontSize: wp(6), color: colors.darkBlue },
});
