/*
 * Draws the theme's palette for the gallery: a grid of solid colours chosen by name, then one bar
 * for each gradient. Names and values are both read from the theme, so a changed colour shows here
 * without an edit.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/atoms';
import { colors, fonts, gradients, wp } from '@/theme';

/**
 * The order here is the order on the page. A colour added to the theme stays out until it is named
 * here, and a name the theme lacks fails type checking.
 */
const shown: (keyof typeof colors)[] = [
  'main',
  'darkBlue',
  'darkBlueDeep',
  'amount',
  'online',
  'unreadBadge',
  'wearing',
  'bubble',
  'error',
  'errorRow',
  'muted',
  'pageBackground',
];

/** Every meaningful colour and gradient, with its name. */
export function ColourSwatches() {
  // Gradients, unlike colours, are taken from the theme's own keys, so a new one appears by
  // itself. The cast is needed because `Object.keys` returns plain strings.
  return (
    <View>
      <View style={styles.grid}>
        {shown.map((name) => (
          <View key={name} style={styles.swatch}>
            <View style={[styles.chip, { backgroundColor: colors[name] }]} />
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.value}>{colors[name]}</Text>
          </View>
        ))}
      </View>
      {(Object.keys(gradients) as (keyof typeof gradients)[]).map((name) => (
        <View key={name} style={styles.gradientRow}>
          <LinearGradient
            colors={gradients[name]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.bar}
          />
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.value}>{gradients[name].join(' → ')}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * At 25% a swatch, four fill a row; the negative margin cancels the outer padding of the row's end
 * swatches.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -wp(1) },
  swatch: { width: '25%', paddingHorizontal: wp(1), marginBottom: wp(3) },
  chip: {
    height: wp(12),
    borderRadius: wp(3),
    marginBottom: wp(1.2),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(3, 35, 126, 0.15)',
  },
  name: { fontFamily: fonts.medium, fontSize: wp(2.8), color: colors.darkBlue },
  value: { fontSize: wp(2.5), color: colors.muted },
  gradientRow: { marginTop: wp(2) },
  bar: { height: wp(7), borderRadius: 1000, marginBottom: wp(1) },
});
