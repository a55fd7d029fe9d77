/*
 * Renders a fixed list of counts as rows, each with the full number in US grouping on the left and
 * the result of `shortNumber` on the right. Rows after the first get a dividing line on top.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/atoms';
import { shortNumber } from '@/components/format';
import { colors, fonts, wp } from '@/theme';

/**
 * Each value is also its row's React key and testID ending, as in `gallery.shortNumber.15600`, so
 * a value may occur only once.
 */
const counts = [999, 1234, 1500, 15_600, 999_500, 2_480_000, 1_250_000_000];

/** Counts beside their short forms. */
export function ShortNumberTable() {
  return (
    <View>
      {counts.map((count, index) => (
        <View key={count} style={[styles.row, index > 0 ? styles.divided : null]}>
          <Text style={styles.count}>{count.toLocaleString('en-US')}</Text>
          <Text style={styles.short} testID={`gallery.shortNumber.${count}`}>
            {shortNumber(count)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: wp(2) },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline },
  count: { color: colors.muted },
  short: { fontFamily: fonts.condensed, fontSize: wp(4.6), color: colors.amount },
});
