// One reward item card: the brand's colour fading to white, the item's value printed faintly across
// it, the logo and the money price on top, the balance bar and the diamond price below. Nothing is
// drawn until the logo's natural size is known.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Image, Text } from '@/components/atoms';
import { isLargePrice } from '@/flows/shop';
import { TRANSPARENT } from '@/flows/shopColors';
import { usePlatform } from '@/platform/services';
import { colors, fonts, opacities, sizes, wp } from '@/theme';

import { ShopPriceRow } from './ShopPriceRow';

export interface ShopCardProps {
  logo: string;
  progress: number;
  /** The price in diamonds. */
  units: number;
  /** The money price text ("$10 USD"). */
  price: string;
  color: string;
  value: number | string;
  onPress(): void;
  testID?: string;
}

const LOGO_HEIGHT = wp(9);

export function ShopCard({
  logo,
  progress,
  units,
  price,
  color,
  value,
  onPress,
  testID = 'shopCard',
}: ShopCardProps) {
  const { imageCrop } = usePlatform();
  const [ratio, setRatio] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    imageCrop.measure(logo).then(
      (size) => {
        if (live) setRatio(size.height > 0 ? size.width / size.height : 1);
      },
      // a logo that cannot be measured is drawn square
      () => {
        if (live) setRatio(1);
      },
    );
    return () => {
      live = false;
    };
  }, [imageCrop, logo]);

  if (ratio === null) return null;
  // the bar sits on the white end of the gradient: drawn in the brand's colour (dark blue when the
  // brand has none), where the avatar cards draw it white
  const barColor = color === TRANSPARENT ? colors.darkBlue : color;
  return (
    <TouchableOpacity
      activeOpacity={opacities.pressed}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${price}, ${units}`}
      style={styles.card}
      testID={testID}
    >
      <LinearGradient
        colors={[color, colors.white]}
        locations={[0, 0.85]}
        style={StyleSheet.absoluteFill}
        testID={`${testID}.gradient`}
      />
      <View style={styles.watermark} pointerEvents="none">
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <View style={styles.row}>
        <Image
          source={{ uri: logo }}
          style={{ height: LOGO_HEIGHT, width: Math.min(LOGO_HEIGHT * ratio, wp(30)) }}
          contentFit="contain"
          testID={`${testID}.logo`}
        />
        <Text style={styles.price}>{price}</Text>
      </View>
      <ShopPriceRow
        progress={progress}
        barColor={barColor}
        barWidth={wp(26)}
        price={units}
        priceColor={colors.darkBlue}
        small={isLargePrice(units)}
        barTestID={`${testID}.progress`}
        priceTestID={`${testID}.units`}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    width: wp(60),
    height: wp(34),
    marginRight: sizes.contentMargin / 2,
    borderRadius: wp(4),
    overflow: 'hidden',
    padding: wp(3),
    justifyContent: 'space-between',
  },
  watermark: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontFamily: fonts.condensed, fontSize: wp(23), color: colors.white, opacity: 0.1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: colors.darkBlue, fontFamily: fonts.bold, fontSize: wp(4.5) },
});
