// The bottom row of a shop card: the balance bar towards the item and its price in diamonds (or, in
// its place, what the card shows instead of a price).
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PointIcon, ProgressBar, Text } from '@/components/atoms';
import { fonts, wp } from '@/theme';

export interface ShopPriceRowProps {
  /** How much of the price the balance covers, 0 to 1. */
  progress: number;
  barColor: string;
  barWidth: number;
  /** The price as shown. */
  price: string | number;
  priceColor: string;
  /** A size smaller, for a large price. */
  small: boolean;
  /** Drawn instead of the price (the worn avatar's check). */
  instead?: ReactNode;
  barTestID: string;
  priceTestID: string;
}

export function ShopPriceRow({
  progress,
  barColor,
  barWidth,
  price,
  priceColor,
  small,
  instead,
  barTestID,
  priceTestID,
}: ShopPriceRowProps) {
  return (
    <View style={styles.row}>
      <ProgressBar
        progress={progress}
        backgroundColors={['transparent', 'transparent']}
        progressColors={[barColor, barColor]}
        padding={0.5}
        style={[styles.bar, { width: barWidth, borderColor: barColor }]}
        testID={barTestID}
      />
      {instead ?? (
        <View style={styles.price}>
          <Text
            style={[styles.priceText, { color: priceColor }, small ? styles.small : null]}
            testID={priceTestID}
          >
            {price}
          </Text>
          <PointIcon size={4} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bar: { height: wp(3), borderWidth: 1 },
  price: { flexDirection: 'row', alignItems: 'center' },
  priceText: { fontFamily: fonts.bold, fontSize: wp(6), marginRight: wp(1) },
  small: { fontSize: wp(5) },
});
