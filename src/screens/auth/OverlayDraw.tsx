// Leads the user to the system page that allows drawing over other apps, and comes back by itself
// once the permission is granted.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Button, Image, Text } from '@/components/atoms';
import { hasOverlayDrawPermission, requestOverlayDrawPermission } from '@/flows/permissions';
import type { RootStackParamList } from '@/navigation/types';
import { useAppSelector } from '@/store/hooks';
import { selectBrinzel, selectDevice } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, hp, sharedStyles, wp } from '@/theme';

import { OverlaySettingsImitation } from './permissions/OverlaySettingsImitation';
import { returnFromPermission } from './permissions/returnFromPermission';
import { usePermissionPoll } from './permissions/usePermissionPoll';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'OverlayDraw'>;
/**
 * Types the optional parameters, which tell where the user came from and are handed on once the
 * permission is granted.
 */
type Route = RouteProp<RootStackParamList, 'OverlayDraw'>;

/**
 * Shared by the card and the animated picture so that the picture fills the card from edge to
 * edge.
 */
const cardWidth = wp(80);

/**
 * The button opens the system page and starts a poll. When the poll sees the permission granted,
 * returnFromPermission picks the next screen from the route's parameters, so the user does not
 * have to press anything here again.
 */
export function OverlayDraw() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const plugin = useAppSelector(selectBrinzel);
  const device = useAppSelector(selectDevice);
  const t = useTexts();

  // Memoised so the poll gets the same function on every render until the plugin itself changes.
  const ask = useCallback(() => hasOverlayDrawPermission(plugin), [plugin]);
  // Only prepares the poll; no query is due to the button until startPoll is called. The second
  // argument is what happens once the permission is there.
  const startPoll = usePermissionPoll(ask, () => returnFromPermission(navigation, params));

  // Can be pressed repeatedly: each press opens the system page again, which helps a user who came
  // back without granting, while the poll is not doubled.
  const takeMeThere = () => {
    requestOverlayDrawPermission(plugin);
    startPoll();
  };

  // The comparison is strict: version 11 shows the animation and version 10 the drawn settings
  // page. Without a device record the drawn page is used.
  const animated = device ? device.device_osversion > 10 : false;
  return (
    <View style={sharedStyles.centredPage} testID="overlayDraw.page">
      <View style={styles.card}>
        {animated ? (
          <Image
            source={images.displayAnim}
            style={styles.animation}
            contentFit="contain"
            testID="overlayDraw.card.animation"
          />
        ) : (
          <OverlaySettingsImitation testID="overlayDraw.card.imitation" />
        )}
      </View>
      <Text style={styles.title} testID="overlayDraw.main.title">
        {t('allowDisplayOverOtherApps')}
      </Text>
      <Text style={styles.text}>
        {t('inOrderToEarnRewardsAndTrackYourGameTimePleaseAllowDisplayOverOtherApps')}
      </Text>
      <Button text={t('takeMeThere')} onPress={takeMeThere} testID="overlayDraw.main.takeMeThere" />
    </View>
  );
}

/**
 * The picture's height follows from its width, so its proportions hold on any screen: a card 320
 * wide gives 320 × 0.85875 = 274.8. Hidden overflow clips the picture to the card's rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    width: cardWidth,
    borderRadius: wp(5),
    backgroundColor: colors.white,
    overflow: 'hidden',
    marginBottom: hp(5),
    elevation: 4,
    shadowColor: colors.darkBlue,
    shadowOpacity: 0.15,
    shadowRadius: wp(3),
    shadowOffset: { width: 0, height: wp(1) },
  },
  animation: { width: cardWidth, height: cardWidth * 0.85875 },
  title: {
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: wp(6),
    color: colors.darkBlue,
    marginBottom: hp(1.5),
  },
  text: {
    textAlign: 'center',
    fontFamily: fonts.roboto,
    fontSize: wp(4),
    lineHeight: wp(6),
    color: colors.muted,
    marginBottom: hp(5),
  },
});
