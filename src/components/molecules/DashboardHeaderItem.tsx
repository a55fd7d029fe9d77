// One item of the dashboard header: icon and text on a soft gradient. It does not dim when pressed;
// with `disable` a veil lies over it.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { images } from '@/assets/images';
import { Image, Text } from '@/components/atoms';
import { colors, fonts, fullyRounded, wp } from '@/theme';

/**
 * Each name is a key of `images.icons`, which the component indexes directly, so a new name needs
 * a picture under the same key there.
 */
export type HeaderItemIcon = 'gems' | 'badgets' | 'contests' | 'dailyPlay';

export interface DashboardHeaderItemProps {
  image: HeaderItemIcon;
  /**
   * Kept to one line and cut short when it does not fit. It is also read out after `label`.
   */
  text: string;
  onPress(): void;
  /**
   * Controls the veil alone: `onPress` is handed on either way, so what a tap does in that state
   * is up to the caller.
   */
  disable?: boolean;
  /** The item's accessible name (the text alone says too little). */
  label: string;
  /**
   * Prefix for the inner ids: `gems` gives `gems.text` and `gems.veil`. Without it the inner parts
   * get no id either, rather than one starting with "undefined".
   */
  testID?: string;
}

/**
 * The accessible name joins `label` and `text`: "Gems" with "120" reads "Gems 120", and with an
 * empty text the trim leaves plain "Gems".
 */
export function DashboardHeaderItem({
  image,
  text,
  onPress,
  disable,
  label,
  testID,
}: DashboardHeaderItemProps) {
  return (
    <TouchableOpacity
      activeOpacity={1}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${text}`.trim()}
      style={styles.item}
      testID={testID}
    >
      <LinearGradient colors={['rgba(255, 255, 255, 0.22)', 'rgba(255, 255, 255, 0.08)']} style={styles.pill}>
        <Image source={images.icons[image]} contentFit="contain" style={styles.icon} />
        <Text style={styles.text} numberOfLines={1} testID={testID ? `${testID}.text` : undefined}>
          {text}
        </Text>
      </LinearGradient>
      {disable ? <View style={styles.veil} testID={testID ? `${testID}.veil` : undefined} /> : null}
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` lets items side by side in a row share its width equally. The text may shrink while
 * the icon keeps its size, so a long text is cut instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  item: { flex: 1, marginHorizontal: wp(1), borderRadius: fullyRounded, overflow: 'hidden' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: wp(10),
    paddingHorizontal: wp(2),
    borderRadius: fullyRounded,
  },
  icon: { width: wp(5.5), height: wp(5.5), marginRight: wp(1.5) },
  text: { fontFamily: fonts.bold, fontSize: wp(3.8), color: colors.white, flexShrink: 1 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(2, 18, 63, 0.6)',
    borderRadius: fullyRounded,
  },
});
