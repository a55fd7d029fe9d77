// One game card: the cut-out picture, the "new" or boost ribbon with the time left, the name over
// the bottom and the units a level-up earns.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { config } from '@/app/config';
import { images, naturalSizes } from '@/assets/images';
import { Image, Text, UnitsIcons } from '@/components/atoms';
import { cardName, levelUpUnits, remainingBoost, type CropKind } from '@/flows/dashboard';
import type { GameRecord } from '@/server/protocol';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, sizes, wp } from '@/theme';

import { CropGameImage } from './CropGameImage';

/**
 * `game` feeds the cut-out and the end of the boost; the name, units and ribbons follow the
 * separate props, so a list can override one of those without touching the record.
 */
export interface BoostedGameProps {
  /**
   * `CropGameImage` puts `config.gameImage` in front of it before loading.
   */
  image: string;
  gameName: string;
  /**
   * With no boost and no value here, the card shows +1.
   */
  units?: number;
  /**
   * A boosted card without this value shows +2.
   */
  unitsBoosted?: number;
  boosted: boolean;
  game: GameRecord;
  /**
   * Hides the whole units block, amount and icon alike, whatever the two amounts are.
   */
  noMoreUnits?: boolean;
  /**
   * Picks both the cut-out and the card's shape: `GameOfDay` is the wide card, any other kind the
   * narrow one.
   */
  type: CropKind;
  /**
   * Has no effect on a boosted card, since the two ribbons share the top left corner and the boost
   * wins.
   */
  isNew?: boolean;
  onPress?: () => void;
  /** The clock the remaining boost time is read against (now by default). */
  now?: number;
  /**
   * Also the prefix of the ids inside the card: `card` gives `card.units`.
   */
  testID?: string;
}

/** The card's fields that come from its game record, as every list of cards passes them. */
export type BoostedGameFields = Pick<
  BoostedGameProps,
  'image' | 'gameName' | 'units' | 'unitsBoosted' | 'boosted' | 'game' | 'noMoreUnits' | 'isNew'
>;

/** A game record's card fields; a list overrides those it draws otherwise (`noMoreUnits`). */
export function cardOfGame(game: GameRecord): BoostedGameFields {
  // The whole record goes along with the copied fields, because the card still reads its cut-out
  // and `boosted_ends` from it.
  return {
    image: game.image_card,
    gameName: game.name,
    units: game.units,
    unitsBoosted: game.unitsBoosted,
    boosted: game.boosted,
    game,
    noMoreUnits: game.noMoreUnits,
    isNew: game.isNew,
  };
}

/**
 * Works out the name, time left and amount on each render, then stacks the layers in paint order:
 * picture, shade, ribbons, bottom line. The shade has to stay after the picture and before the
 * name, or the white text would lose its dark ground or be dimmed by it.
 */
export function BoostedGame({
  image,
  gameName,
  units,
  unitsBoosted,
  boosted,
  game,
  noMoreUnits,
  type,
  isNew,
  onPress,
  now,
  testID = 'kit.boostedGame',
}: BoostedGameProps) {
  const t = useTexts();
  // Read once at mount, so a re-render does not shift the time left, and the tag does not count
  // down while the card stays mounted. A given `now` takes precedence.
  const [shownAt] = useState(() => Date.now());
  const wide = type === 'GameOfDay';
  const name = cardName(gameName);
  // Null for a game without a boost or without an end date. A boosted card with no end date keeps
  // its ribbon and loses just the time tag.
  const left = boosted && game.boosted_ends ? remainingBoost(game.boosted_ends, now ?? shownAt) : null;
  const amount = levelUpUnits({ boosted, units, unitsBoosted });
  // The "new" ribbon's style sets a height and no width; this ratio supplies the width, so the
  // picture fills its box at its own proportions.
  const newRatio = naturalSizes.newBadge.width / naturalSizes.newBadge.height;
  return (
    <TouchableOpacity
      activeOpacity={config.touchableOpacity}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={[styles.card, wide ? styles.wide : styles.narrow]}
      testID={testID}
    >
      <View style={styles.picture}>
        <CropGameImage game={game} image={image} type={type} testID={`${testID}.image`} />
      </View>
      <LinearGradient colors={['transparent', 'rgba(2, 18, 63, 0.85)']} style={styles.shade} />
      {isNew && !boosted ? (
        <Image
          source={images.newBadge}
          contentFit="contain"
          style={[styles.newBadge, { aspectRatio: newRatio }]}
          testID={`${testID}.new`}
        />
      ) : null}
      {boosted ? (
        <View style={styles.ribbons} testID={`${testID}.boost`}>
          <View style={styles.boostRibbon}>
            <Image source={images.icons.boost} contentFit="contain" style={styles.boostIcon} />
            <Text style={styles.boostText}>{t('boosted').toUpperCase()}</Text>
          </View>
          {left ? (
            <View style={styles.timeTag}>
              <Text style={styles.timeText} testID={`${testID}.remaining`}>
                {`${t('for')} ${left.count} ${t(left.unit)}`}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.bottom}>
        <Text
          style={[styles.name, wide ? styles.nameWide : null]}
          numberOfLines={2}
          testID={`${testID}.name`}
        >
          {name}
        </Text>
        {noMoreUnits ? null : (
          <View style={styles.units} testID={`${testID}.units`}>
            <Text style={styles.unitsText}>{`+${amount} `}</Text>
            <UnitsIcons count={1} testID={`${testID}.unitsIcon`} />
          </View>
        )}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The wide card's width and its two side margins add up to `wp(100)`, so both must keep using the
 * same margin. Narrow cards have a right margin alone, which spaces them when they stand side by
 * side. `overflow: 'hidden'` cuts the picture, shade and ribbons to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: wp(5),
    overflow: 'hidden',
    backgroundColor: colors.darkBlue,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  wide: {
    width: wp(100) - 2 * sizes.contentMargin,
    height: wp(48),
    marginHorizontal: sizes.contentMargin,
    marginBottom: sizes.contentMargin,
  },
  narrow: { width: wp(40), height: wp(52), marginRight: sizes.contentMargin },
  picture: { ...StyleSheet.absoluteFill },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '55%' },
  newBadge: { position: 'absolute', top: 0, left: 0, height: wp(8) },
  // on a narrow card the time tag goes under the ribbon rather than past the card's edge
  ribbons: {
    position: 'absolute',
    top: wp(2.5),
    left: 0,
    right: wp(2),
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: wp(1),
  },
  boostRibbon: {
    flexDirection: 'row',
    alignItems: 'center',
    // the amounts' orange, darkened for white captions (4.5:1)
    backgroundColor: '#b35200',
    paddingVertical: wp(1),
    paddingHorizontal: wp(2),
    borderTopRightRadius: wp(3),
    borderBottomRightRadius: wp(3),
  },
  boostIcon: { width: wp(3.5), height: wp(3.5), marginRight: wp(1) },
  boostText: { fontFamily: fonts.bold, fontSize: wp(3), color: colors.white },
  timeTag: {
    marginLeft: wp(1),
    backgroundColor: 'rgba(2, 18, 63, 0.8)',
    paddingVertical: wp(1),
    paddingHorizontal: wp(2),
    borderRadius: wp(3),
  },
  timeText: { fontFamily: fonts.bold, fontSize: wp(3), color: colors.white },
  bottom: {
    position: 'absolute',
    left: wp(3),
    right: wp(3),
    bottom: wp(2.5),
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: wp(3.6), color: colors.white },
  nameWide: { fontSize: wp(4.6) },
  units: { flexDirection: 'row', alignItems: 'center', marginLeft: wp(2) },
  unitsText: { fontFamily: fonts.bold, fontSize: wp(3.8), color: colors.white },
});
