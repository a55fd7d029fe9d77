// One of the three podium places: a crown over the first, the picture, name and online dot, the
// experience, the rank text and the winner mark.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { colors, fonts, wp } from '@/theme';

import { Image } from './Image';
import { experienceLabel, type LeaderboardItemProps } from './LeaderboardLine';
import { Medal } from './Medal';
import { Text } from './Text';

/**
 * Takes the same props as a leaderboard row. `order` and `winner` are independent: the crown
 * depends on `order === 1` alone, and the banner at the foot on `winner` alone.
 */
export function LeaderboardItem({
  username,
  order,
  image,
  pxp,
  gxp,
  online,
  winner,
  level,
  testID = 'kit.leaderboardItem',
}: LeaderboardItemProps) {
  // When `order` is not 1, an empty view with the crown's style takes its place, so the picture
  // starts at the same height in all places; dropping it would move the others up by wp(7). The
  // experience text stays mounted even when its label is empty, whereas the medal draws nothing
  // for a level without a rank text.
  return (
    <View style={styles.item} testID={testID}>
      {order === 1 ? (
        <Image
          source={images.contestWinner}
          contentFit="contain"
          style={styles.crown}
          testID={`${testID}.crown`}
        />
      ) : (
        <View style={styles.crown} />
      )}
      <Image source={image} contentFit="contain" style={styles.picture} />
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1}>
          {username}
        </Text>
        {online ? <View style={styles.dot} testID={`${testID}.online`} /> : null}
      </View>
      <Text style={styles.figure}>{experienceLabel({ pxp, gxp })}</Text>
      <Medal level={level} />
      {winner ? <Image source={images.contestsBanner} contentFit="contain" style={styles.winner} /> : null}
    </View>
  );
}

/**
 * `flex: 1` lets places set side by side in a row share its width equally. The dot's radius,
 * wp(1), is half its side of wp(2), which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center', flex: 1 },
  crown: { width: wp(10), height: wp(7) },
  picture: { width: wp(17), height: wp(17) },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: wp(1) },
  name: { fontFamily: fonts.bold, fontSize: wp(3.6), color: colors.darkBlue },
  dot: {
    width: wp(2),
    height: wp(2),
    borderRadius: wp(1),
    backgroundColor: colors.online,
    marginLeft: wp(1),
  },
  figure: { fontFamily: fonts.condensed, fontSize: wp(3.8), color: colors.main },
  winner: { width: wp(8), height: wp(5) },
});
