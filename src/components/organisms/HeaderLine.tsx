import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { Image, PointIcon, Text } from '@/components/atoms';
import { Icon } from '@/components/atoms/Icon';
import { colors, fonts, gradients, opacities, sizes, wp } from '@/theme';

export interface HeaderLineProps {
  /** Called by the back arrow. */
  back?: () => void;
  /** What the back arrow is called for screen readers (the arrow has no words of its own). */
  backLabel?: string;
  backOpacity?: number;
  /** A title centred over the whole bar. */
  text?: string;
  /** A long title, left-aligned after the arrow, taking the remaining width. */
  longText?: string;
  /** The user's balance, shown at the right with the diamond. */
  units?: number | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The top bar of every secondary page. */
export function HeaderLine({
  back,
  backLabel,
  backOpacity = 1,
  text,
  longText,
  units,
  style,
  testID = 'kit.headerLine',
}: HeaderLineProps) {
  return (
    <View style={[styles.bar, style]} testID={testID}>
      <LinearGradient colors={gradients.darkBlue} style={StyleSheet.absoluteFill} />
      {text ? (
        <View style={styles.titleArea}>
          <Text style={styles.title} numberOfLines={1} testID={`${testID}.text`}>
            {text}
          </Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <TouchableOpacity
          activeOpacity={opacities.pressed}
          onPress={back}
          disabled={!back}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          style={[styles.back, { opacity: backOpacity }]}
          testID={`${testID}.back`}
        >
          <Icon name="arrow-left" size={wp(5.5)} color={colors.white} />
        </TouchableOpacity>
        <View style={styles.middle}>
          {longText ? (
            <Text style={styles.longText} numberOfLines={2} testID={`${testID}.longText`}>
              {longText}
            </Text>
          ) : null}
        </View>
        {units != null ? (
          <View style={styles.units} testID={`${testID}.units`}>
            <Text style={styles.amount}>{units}</Text>
            <PointIcon size={5} />
          </View>
        ) : null}
      </View>
      <View style={styles.shadow}>
        <Image source={images.headerShadow} contentFit="fill" style={styles.shadowPicture} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // above what follows, so the shadow can fall over it
  bar: { height: sizes.headerBarHeight, zIndex: 2 },
  titleArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: wp(16),
    pointerEvents: 'none',
  },
  title: { fontFamily: fonts.bold, fontSize: wp(5), color: colors.white },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: sizes.contentMargin },
  back: {
    height: '100%',
    paddingHorizontal: sizes.contentMargin * 1.5,
    justifyContent: 'center',
  },
  middle: { flex: 1, justifyContent: 'center' },
  longText: { fontFamily: fonts.medium, fontSize: wp(4.5), color: colors.white, lineHeight: wp(5.6) },
  units: { flexDirection: 'row', alignItems: 'center', marginLeft: sizes.contentMargin / 2 },
  amount: { fontFamily: fonts.bold, fontSize: wp(4.5), color: colors.amount, marginRight: wp(1.5) },
  // a soft shade over the bar's top that falls onto what follows; it never catches touches
  shadow: { position: 'absolute', top: 0, left: 0, right: 0, height: wp(30), pointerEvents: 'none' },
  shadowPicture: { width: '100%', height: '100%' },
});
