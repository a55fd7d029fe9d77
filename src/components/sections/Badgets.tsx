// The badges pop-up under the dashboard header: one tile per game with badges, showing how many the
// user has unlocked; a tap opens the game.
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { config } from '@/app/config';
import { images } from '@/assets/images';
import { Image, Text } from '@/components/atoms';
import type { GameRecord, UserBadgesItem } from '@/server/protocol';
import { colors, fonts, sizes, wp } from '@/theme';

import { HeaderPopup } from './HeaderPopup';

/**
 * Only the one call this pop-up makes, so any navigation object that can open GameDetail with a
 * game fits.
 */
export interface BadgetsNavigation {
  navigate(route: 'GameDetail', params: { game: GameRecord }): void;
}

/**
 * items is null while there is no list to show; it is drawn like an empty one, with the text and
 * no tiles.
 */
export interface BadgetsProps {
  isVisible: boolean;
  hide(): void;
  items: readonly UserBadgesItem[] | null;
  navigation: BadgetsNavigation;
}

/**
 * Width of a lone tile: the full width less two margins on each side. With wp(100) at 400 and a
 * margin of 20 that is 400 - 80 = 320.
 */
const panelInner = wp(100) - 4 * sizes.contentMargin;

export function Badgets({ isVisible, hide, items, navigation }: BadgetsProps) {
  // Drops games whose badge list is missing or empty. The tiles below rely on this: they read
  // item.game.badges.length without a check, and no tile can show a total of 0.
  const tiles = (items ?? []).filter((item) => (item.game.badges?.length ?? 0) > 0);
  // Counted after the filter, so one game with badges among many without still gets the full-width
  // tile.
  const single = tiles.length === 1;
  // The pop-up is told to hide before the route changes, so it does not stay open over the game's
  // page.
  const open = (game: GameRecord) => {
    hide();
    navigation.navigate('GameDetail', { game });
  };
  return (
    <HeaderPopup isVisible={isVisible} hide={hide} labelKey="gameBadgets" testID="badgets">
      <Text style={styles.text} tx="unlockBadgesAndEarnBonusUnits" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={single ? null : styles.list}
        style={single ? null : styles.bleed}
        testID="badgets.list"
      >
        {tiles.map((item, index) => {
          // Without an install, or with one that has no badge list, the count is 0: a game with 5
          // badges then shows "0/5". The same pair goes into the accessibility label, because the
          // tile's own text does not name the game.
          const earned = item.install?.badge?.length ?? 0;
          const all = item.game.badges.length;
          return (
            <TouchableOpacity
              key={item.game._id}
              activeOpacity={config.touchableOpacity}
              onPress={() => open(item.game)}
              accessibilityRole="button"
              accessibilityLabel={`${item.game.name} ${earned}/${all}`}
              style={[styles.tile, single ? styles.full : styles.several, index > 0 ? styles.gap : null]}
              testID={`badgets.tile${index}`}
            >
              <Image
                source={{ uri: config.gameImage + item.game.image_bg }}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
              />
              <View style={styles.shade} />
              <Image source={images.icons.badgets} contentFit="contain" style={styles.icon} />
              <Text style={styles.count} testID={`badgets.tile${index}.count`}>
                <Text style={styles.earned}>{String(earned)}</Text>
                {`/${all}`}
              </Text>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </HeaderPopup>
  );
}

/**
 * With several tiles, bleed widens the strip by one margin on each side so tiles scroll past the
 * text's edges. The list's padding of two margins then puts the first tile one margin in from the
 * text (-1 + 2). gap goes on every tile but the first, so it never adds to that padding.
 */
const styles = StyleSheet.create({
  text: { color: colors.muted, marginBottom: wp(3) },
  bleed: { marginHorizontal: -sizes.contentMargin },
  list: { paddingHorizontal: 2 * sizes.contentMargin },
  tile: {
    height: wp(34),
    borderRadius: wp(5),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.darkBlue,
  },
  full: { width: panelInner },
  several: { width: wp(55) },
  gap: { marginLeft: sizes.contentMargin },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(2, 18, 63, 0.55)' },
  icon: { width: wp(9), height: wp(9), marginBottom: wp(1) },
  count: { fontFamily: fonts.bold, fontSize: wp(5), color: colors.white },
  earned: { fontFamily: fonts.bold, fontSize: wp(9), color: colors.white },
});
