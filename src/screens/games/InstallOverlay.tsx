// What covers the game detail while its game installs: the robot with the install text, and the
// install's progress in large capitals.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { images } from '@/assets/images';
import { Bubble, Image, Text } from '@/components/atoms';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, opacities, sizes, wp } from '@/theme';

/**
 * Covers its parent with a background picture, a speech bubble over the robot and a line with the
 * install's percentage. It holds no state: the caller decides when it is mounted, passes the
 * current figure and text, and gets the arrow's press through the callback.
 */
export interface InstallOverlayProps {
  /**
   * A percentage and not a fraction, rounded to a whole number for display: 41.6 reads 42%, while
   * 0.5 would read 1%.
   */
  progress: number;
  text: string;
  back: () => void;
}

/**
 * The background picture is the first child so that the arrow, robot and progress line are drawn
 * over it.
 */
export function InstallOverlay({ progress, text, back }: InstallOverlayProps) {
  const t = useTexts();
  return (
    <View style={styles.cover} testID="gameDetail.installOverlay">
      <Image source={images.installBg} contentFit="cover" style={StyleSheet.absoluteFill} />
      <TouchableOpacity
        activeOpacity={opacities.pressed}
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel={t('goBack')}
        style={styles.back}
        testID="gameDetail.installOverlay.back"
      >
        <FontAwesome5 name="arrow-left" size={wp(5.5)} color={colors.white} />
      </TouchableOpacity>
      <View style={styles.robotRow}>
        <Bubble text={text} fromLeft style={styles.bubble} testID="gameDetail.installOverlay.text" />
        <Image source={images.tutorial.robotLeft} contentFit="contain" style={styles.robot} />
      </View>
      <Text style={styles.progress} testID="gameDetail.installOverlay.progress">
        {`${t('installing').toUpperCase()}: ${Math.round(progress)}%`}
      </Text>
    </View>
  );
}

/**
 * The cover centres its children in a column; the back arrow is positioned absolutely, which keeps
 * it in the corner without shifting that column.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 5, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', top: sizes.contentMargin, left: sizes.contentMargin, padding: wp(3) },
  robotRow: { alignItems: 'center' },
  bubble: { marginBottom: wp(2) },
  robot: { width: wp(35), height: wp(35) },
  progress: { fontFamily: fonts.bold, fontSize: wp(8), color: colors.white, marginTop: wp(8) },
});
