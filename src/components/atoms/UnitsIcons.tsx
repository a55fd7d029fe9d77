// An amount drawn as icons: up to `showMaxNicons` icons (the last one halved when asked), or one
// icon followed by the number.
import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { images, type IconKey } from '@/assets/images';
import { unitsIconsPlan } from '@/flows/dashboardHeader';
import { colors, fonts, opacities, wp } from '@/theme';

import { Image } from './Image';
import { Text } from './Text';

type CatalogueIcon = IconKey;

/**
 * `iconStyle` restyles the picture only: the slot around it keeps its fixed size and cuts off
 * whatever is larger.
 */
export interface UnitsIconsProps {
  count?: number;
  half?: boolean;
  showMaxNicons?: number;
  icon?: CatalogueIcon;
  iconStyle?: StyleProp<ImageStyle>;
  disabled?: boolean;
  textColor?: string;
  testID?: string;
}

/**
 * The share of an icon's width left visible when it is halved, about 0.56, so slightly more than
 * half.
 */
const HALF_WIDTH = 1 / 1.8;

export function UnitsIcons({
  count = 1,
  half = false,
  showMaxNicons = 1,
  icon = 'gems',
  iconStyle,
  disabled = false,
  textColor = colors.white,
  testID = 'kit.unitsIcons',
}: UnitsIconsProps) {
  // The plan settles the form: a number with one icon, or a count of icons whose last may be
  // halved.
  const plan = unitsIconsPlan(count, half, showMaxNicons);
  const look = disabled ? styles.disabled : null;
  // A halved icon is the full-size picture in a narrower slot, whose hidden overflow cuts off the
  // right part; the picture is not squeezed.
  const picture = (key: number, halved = false) => (
    <View
      key={key}
      style={[styles.slot, halved ? styles.halfSlot : null]}
      testID={halved ? `${testID}.half` : `${testID}.icon`}
    >
      <Image source={images.icons[icon]} contentFit="contain" style={[styles.icon, iconStyle, look]} />
    </View>
  );
  if (plan.kind === 'number') {
    return (
      <View style={styles.row} testID={testID}>
        {picture(0)}
        <Text style={[styles.number, { color: textColor }, look]} testID={`${testID}.number`}>
          {` ${plan.count}`}
        </Text>
      </View>
    );
  }
  // Only the last icon can be halved: 2.6 with `half` and at most 5 plans three icons, and index 2
  // gets the narrow slot.
  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: plan.icons }, (_, i) => picture(i, plan.half && i === plan.icons - 1))}
    </View>
  );
}

/**
 * Must stand above the styles, which read it as soon as the module loads.
 */
const iconSize = wp(4.5);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  slot: { width: iconSize, height: iconSize, overflow: 'hidden', marginRight: wp(0.5) },
  halfSlot: { width: iconSize * HALF_WIDTH },
  icon: { width: iconSize, height: iconSize },
  number: { fontFamily: fonts.bold, fontSize: wp(4) },
  disabled: { opacity: opacities.disabled },
});
