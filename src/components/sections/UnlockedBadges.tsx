// The pop-up that tells the player that a game's badges can now be earned.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Button, Image, Text } from '@/components/atoms';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, wp } from '@/theme';

import { capitalizeWords } from './ContestWinner';
import { popupStyles, PopupModal } from './PopupModal';

export interface UnlockedBadgesProps {
  isVisible: boolean;
  hide: () => void;
  testID?: string;
}

/**
 * Both the OK button and the pop-up itself leave through the same `hide`, so the host has one
 * place to react to the closing. `testID` is also the stem for the parts inside: the default gives
 * `kit.unlockedBadges.title` and `kit.unlockedBadges.ok`.
 */
export function UnlockedBadges({ isVisible, hide, testID = 'kit.unlockedBadges' }: UnlockedBadgesProps) {
  const t = useTexts();

  // One string serves as the modal's label, the sheet's label and the visible heading, so what is
  // read aloud matches what is drawn.
  const title = capitalizeWords(t('badgesNowAvailable'));
  return (
    <PopupModal isVisible={isVisible} hide={hide} label={title} testID={testID}>
      <View style={popupStyles.backdrop}>
        <View style={[popupStyles.sheet, styles.sheet]} accessibilityViewIsModal accessibilityLabel={title}>
          <Text style={styles.title} accessibilityRole="header" testID={`${testID}.title`}>
            {title}
          </Text>
          <Text style={styles.text}>{t('unlockBadgesAndEarnBonusUnits')}</Text>
          <Image source={images.icons.badgets} contentFit="contain" style={styles.picture} />
          <Button text={t('ok')} onPress={hide} style={styles.button} testID={`${testID}.ok`} />
        </View>
      </View>
    </PopupModal>
  );
}

/**
 * The button's width takes off `wp(6)` twice, once for the sheet's padding on either side; a
 * change to that padding has to be made in both places.
 */
const styles = StyleSheet.create({
  sheet: { padding: wp(6) },
  title: { fontFamily: fonts.bold, fontSize: wp(7), color: colors.darkBlue, textAlign: 'center' },
  text: {
    fontFamily: fonts.body,
    fontSize: wp(4),
    color: colors.darkBlue,
    textAlign: 'center',
    marginVertical: wp(3),
  },
  picture: { width: wp(25), height: wp(25), marginBottom: wp(4) },
  // the pop-up is narrower than the standard button: keep its side margins
  button: { width: wp(85) - 2 * wp(6) },
});
