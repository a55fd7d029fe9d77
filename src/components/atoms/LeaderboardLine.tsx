// One ranked player as a row: rank, picture, name with the online dot, rank text, winner mark and
// the experience at the right.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fonts, wp } from '@/theme';

import { Image, type ImageSourceProp } from './Image';
import { Medal } from './Medal';
import { Text } from './Text';
import { UserName, WinnerMark } from './UserName';

/**
 * Shared by the row here and by the podium place in LeaderboardItem, so a change to a field
 * reaches both.
 */
export interface LeaderboardItemProps {
  username: string;
  order: number;
  image: ImageSourceProp;
  /** Already in short form. */
  pxp?: string;
  /**
   * Shown only when `pxp` is undefined.
   */
  gxp?: string;
  online?: boolean;
  winner?: boolean;
  /**
   * Handed to the medal, which looks up the rank text in the store and draws nothing when there is
   * none.
   */
  level: number;
  testID?: string;
}

/** "1K XP" or "16K PXP": the figure and its unit. */
export function experienceLabel({ pxp, gxp }: Pick<LeaderboardItemProps, 'pxp' | 'gxp'>): string {
  // `pxp` wins when both figures are given: pxp "16K" with gxp "1K" reads "16K PXP". The
  // comparison is with undefined, so an empty string still counts as given.
  if (pxp !== undefined) return `${pxp} PXP`;
  if (gxp !== undefined) return `${gxp} XP`;
  // With neither figure the label is empty, and callers can put it in a text without a check of
  // their own.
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
  // The middle column has `flex: 1` and takes the width the fixed parts leave, which pushes the
  // winner mark and the experience to the right end. Without a winner the mark takes no room.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.order}>
        <Text style={styles.orderText}>{order}</Text>
      </View>
      <Image source={image} contentFit="contain" style={styles.picture} />
      <View style={styles.middle}>
        <UserName
          name={username}
          online={online}
          holdDotRoom
          nameStyle={styles.name}
          nameTestID={`${testID}.name`}
          testID={testID}
        />
        <Medal level={level} />
      </View>
      {winner ? <WinnerMark style={styles.winner} testID={`${testID}.winner`} /> : null}
      <Text style={styles.figure} testID={`${testID}.figure`}>
        {experienceLabel({ pxp, gxp })}
      </Text>
    </View>
  );
}

/**
 * The order badge is a circle because its radius, wp(3.5), is half its side of wp(7).
 */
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
  name: { fontFamily: fonts.bold, fontSize: wp(3.8), color: colors.darkBlue },
  winner: { marginRight: wp(2) },
  figure: { fontFamily: fonts.condensed, fontSize: wp(4), color: colors.main },
});
