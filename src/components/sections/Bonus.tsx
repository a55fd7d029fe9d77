// The welcome bonus, shown once in place of the catalogue: the amount offered and a button that
// reveals the catalogue. The amounts are left out until the parameters arrive.
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { images } from '@/assets/images';
import { Button, Image, Text } from '@/components/atoms';
import { useAppSelector } from '@/store/hooks';
import { selectCredentials, selectParameters } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, sizes, wp } from '@/theme';

/** The amounts' orange, dark enough on white (3:1 for large type). */
const AMOUNT_ON_WHITE = '#c45a00';

/**
 * hideBonus is the only way out of this view. Whether the bonus shows again is up to the caller,
 * since nothing is remembered here.
 */
export interface BonusProps {
  hideBonus(): void;
}

/**
 * Draws from the store alone and sends no request. It can be drawn before the parameters or the
 * credentials are there: each missing value becomes an empty text, and the next store change fills
 * it in.
 */
export function Bonus({ hideBonus }: BonusProps) {
  const t = useTexts();
  const parameters = useAppSelector(selectParameters);
  const credentials = useAppSelector(selectCredentials);
  // The empty text stands for "not known yet". A bonus of 0 becomes "0", which is not empty, so it
  // is still shown, as "+0" and in the sentence below.
  const amount = parameters ? String(parameters.welcomeBonus.value) : '';
  // In the offer sentence the amount brings its own trailing space: with 500 it reads "… 500 units
  // …", and without an amount the space goes too, so no gap is left in the middle.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="bonus">
      <Image source={images.diamonds} contentFit="contain" style={styles.picture} />
      <Text style={styles.amount} testID="bonus.amount">
        {parameters ? `+${amount}` : ''}
      </Text>
      <Text style={styles.units}>{t('units').toUpperCase()}</Text>
      <Text style={styles.welcome} accessibilityRole="header" testID="bonus.welcome">
        {`${t('welcome')} ${credentials ? credentials.username : ''}`}
      </Text>
      <Text style={styles.text} testID="bonus.offered">
        {`${t('youHaveBeenOffered')} ${amount ? `${amount} ` : ''}${t('units')} ${t('toHelpYouGetSstarted')}`}
      </Text>
      <Button text={t('awesome')} onPress={hideBonus} wrapperStyle={styles.button} testID="bonus.awesome" />
    </ScrollView>
  );
}

/**
 * The amount's minHeight keeps its line open while the text is empty, so the lines below do not
 * jump when the parameters arrive.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: {
    alignItems: 'center',
    paddingHorizontal: 2 * sizes.contentMargin,
    paddingTop: 2 * sizes.contentMargin,
    paddingBottom: sizes.tabBarSpacer,
  },
  picture: { width: wp(52), height: wp(42) },
  amount: {
    fontFamily: fonts.bold,
    fontSize: wp(17),
    color: AMOUNT_ON_WHITE,
    marginTop: wp(2),
    minHeight: wp(19),
  },
  units: { fontFamily: fonts.bold, fontSize: wp(5), color: colors.darkBlue, letterSpacing: 2 },
  welcome: { fontFamily: fonts.bold, fontSize: wp(6), color: colors.main, marginTop: wp(6) },
  text: {
    textAlign: 'center',
    fontSize: wp(4.2),
    color: colors.muted,
    marginTop: wp(2),
    lineHeight: wp(6.2),
  },
  button: { marginTop: wp(8) },
});
