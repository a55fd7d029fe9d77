import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images, naturalSizes, type NaturalSize } from '@/assets/images';
import { Image, Text } from '@/components/atoms';
import { colors, fonts, wp } from '@/theme';

import { catalogueEntries } from './catalogueEntries';

const entries = catalogueEntries(images);

/** Every picture of the catalogue on a tile, with its key and, where fixed, its natural size. */
export function CatalogueGrid() {
  return (
    <View style={styles.grid}>
      {entries.map((entry) => {
        const size = sizeOf(entry.key);
        return (
          <View key={entry.key} style={styles.cell} testID={`gallery.catalogue.${entry.key}`}>
            <View style={[styles.tile, darkTiles.has(entry.key) ? styles.darkTile : null]}>
              <Image
                source={entry.source}
                contentFit="contain"
                style={styles.picture}
                accessibilityLabel={entry.key}
              />
            </View>
            <Text style={styles.key} numberOfLines={2}>
              {breakAfterGroup(entry.key)}
            </Text>
            {size ? (
              <Text style={styles.size}>
                {size.width} × {size.height}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** Lets a long key break after its group (`icons.`), not inside a word. */
function breakAfterGroup(key: string): string {
  return key.replace('.', '.\u200b');
}

/** The natural size of the entries that have a fixed one. */
function sizeOf(key: string): NaturalSize | undefined {
  if (key.startsWith('avatars[')) return naturalSizes.avatars;
  if (key === 'newBadge') return naturalSizes.newBadge;
  return undefined;
}

/** Pictures drawn in white, which need a dark tile to be seen. */
const darkTiles = new Set(entries.map((entry) => entry.key).filter((key) => /white|badgesIcons/i.test(key)));

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -wp(1) },
  cell: { width: '33.333%', paddingHorizontal: wp(1), marginBottom: wp(3.5) },
  tile: {
    aspectRatio: 1,
    borderRadius: wp(3),
    backgroundColor: colors.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: wp(2.5),
  },
  darkTile: { backgroundColor: colors.darkBlue },
  picture: { width: '100%', height: '100%' },
  key: {
    fontFamily: fonts.medium,
    fontSize: wp(2.6),
    color: colors.darkBlue,
    marginTop: wp(1.2),
    textAlign: 'center',
  },
  size: { fontSize: wp(2.4), color: colors.muted, textAlign: 'center' },
});
