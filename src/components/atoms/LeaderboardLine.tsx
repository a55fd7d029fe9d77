// One ranked player as a row: rank, picture, name with the online dot, rank text, winner mark and
// the experience at the right.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { colors, fonts, wp } from '@/theme';

import { Image, type ImageSourceProp } from './Image';
import { Medal } from './Medal';
import { Text } from './Text';

export interface LeaderboardItemProps {
  username: string;
  order: number;
  image: ImageSourceProp;
  /** Already in short form. */
  pxp?: string;
  gxp?: string;
  online?: boolean;
  winner?: boolean;
  level: number;
  testID?: string;
}

/** "1K XP" or "16K PXP": the figure and its unit. */
export function experienceLabel({ pxp, gxp }: Pick<LeaderboardItemProps, 'pxp' | 'gxp'>): string {
  if (pxp !== undefined) return `${pxp} PXP`;
  if (gxp !== undefined) return `${gxp} XP`;
  return '';
}

export function LeaderboardLine({
  username,
  order,
  image,
  pxp,
  gxp,
  online,
  winner,
  level,
  testID = 'kit.leaderboardLine',
}: LeaderboardItemProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.order}>
        <Text style={styles.orderText}>{order}</Text>
      </View>
      <Image source={image} contentFit="contain" style={styles.picture} />
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
            {username}
          </Text>
          <View
            style={[styles.dot, online ? null : styles.hidden]}
            testID={online ? `${testID}.online` : undefined}
          />
        </View>
        <Medal level={level} />
      </View>
      {winner ? (
        <Image
          source={images.contestsBanner}
          contentFit="contain"
          style={styles.winner}
          testID={`${testID}.winner`}
        />
      ) : null}
      <Text style={styles.figure} testID={`${testID}.figure`}>
        {experienceLabel({ pxp, gxp })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: wp(2),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dde3ee',
  },
  order: {
    width: wp(7),
    height: wp(7),
    borderRadius: wp(3.5),
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderText: { fontFamily: fonts.bold, fontSize: wp(3.2), color: colors.white },
  picture: { width: wp(10), height: wp(10), marginHorizontal: wp(2) },
  middle: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: fonts.bold, fontSize: wp(3.8), color: colors.darkBlue, flexShrink: 1 },
  dot: {
    width: wp(2),
    height: wp(2),
    borderRadius: wp(1),
    backgroundColor: colors.online,
    marginLeft: wp(1.5),
  },
  hidden: { opacity: 0 },
  winner: { width: wp(8), height: wp(5), marginRight: wp(2) },
  figure: { fontFamily: fonts.condensed, fontSize: wp(4), color: colors.main },
});
