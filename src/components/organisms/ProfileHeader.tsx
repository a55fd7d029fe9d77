// The top of a profile: the back arrow (another user's profile), the avatar with its level badge,
// the name with the online dot and the winner mark, the player experience bar with its figures and
// the row of action buttons.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { images } from '@/assets/images';
import { Image, ProgressBar, Text, UserName } from '@/components/atoms';
import { colors, fonts, fullyRounded, opacities, sizes, wp } from '@/theme';

/**
 * All values arrive ready to show: the component reads no store and translates nothing, so the
 * same header serves the user's own profile and another user's.
 */
export interface ProfileHeaderProps {
  name: string;
  /**
   * Index into the avatar pictures. An id without a picture falls back to picture 0, so an unknown
   * avatar still draws something.
   */
  avatarId: number;
  /**
   * Shown as plain text in the round badge at the avatar's lower right.
   */
  level: number;
  /** Filled share of the current level. */
  progress: number;
  /** "120 / 200 PXP". */
  pxpText: string;
  /**
   * Handed to UserName together with `winner`, which draws both marks beside the name.
   */
  online: boolean;
  winner: boolean;
  /** The back arrow, when given. */
  back?: () => void;
  /**
   * The spoken name of the arrow, which has no text of its own; it has no effect without `back`.
   */
  backLabel?: string;
  /** The buttons under the bar. */
  children?: React.ReactNode;
  /**
   * Prefix for the ids of the parts. UserName receives it unchanged for its marks, while the name
   * text gets its own ".name" id.
   */
  testID?: string;
}

/**
 * Without `back` no arrow is rendered at all, rather than a disabled one. The row for `children`
 * is always present, so its top margin remains even when no buttons are passed.
 */
export function ProfileHeader({
  name,
  avatarId,
  level,
  progress,
  pxpText,
  online,
  winner,
  back,
  backLabel,
  children,
  testID = 'kit.profileHeader',
}: ProfileHeaderProps) {
  return (
    <View style={styles.header} testID={testID}>
      {back ? (
        <TouchableOpacity
          activeOpacity={opacities.pressed}
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          style={styles.back}
          testID={`${testID}.back`}
        >
          <FontAwesome5 name="arrow-left" size={wp(5.5)} color={colors.darkBlue} />
        </TouchableOpacity>
      ) : null}
      <View style={styles.avatarArea}>
        <Image source={images.circleShadow} contentFit="contain" style={styles.shadow} />
        <View style={styles.avatarCircle}>
          <Image
            source={images.avatars[avatarId] ?? images.avatars[0]}
            contentFit="contain"
            style={styles.avatar}
            testID={`${testID}.avatar`}
          />
        </View>
        <View style={styles.levelBadge}>
          <Text style={styles.level} testID={`${testID}.level`}>
            {String(level)}
          </Text>
        </View>
      </View>
      <UserName
        name={name}
        online={online}
        winner={winner}
        size="header"
        nameStyle={styles.name}
        style={styles.nameRow}
        accessibilityRole="header"
        nameTestID={`${testID}.name`}
        testID={testID}
      />
      <ProgressBar progress={progress} style={styles.bar} testID={`${testID}.progress`} />
      <Text style={styles.pxp} testID={`${testID}.pxp`}>
        {pxpText}
      </Text>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

/**
 * The base for the whole avatar group. For a size of 100 the area is 130 wide and 115 high, while
 * the shadow is 130 square: it is centred and reaches 7.5 past the area at top and bottom without
 * pushing the name down.
 */
const avatarSize = wp(30);

/**
 * The back arrow is positioned absolutely so that it takes no room and the avatar stays centred
 * with or without it; its zIndex keeps it above the siblings drawn later. The circle needs
 * overflow hidden to clip the square picture. The level badge has a minimum width equal to its
 * height, so a short level gives a circle and a longer one stretches it sideways.
 */
const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingTop: sizes.contentMargin,
    paddingBottom: sizes.contentMargin,
    backgroundColor: colors.white,
    borderBottomLeftRadius: sizes.cornerRadius / 2,
    borderBottomRightRadius: sizes.cornerRadius / 2,
  },
  back: {
    position: 'absolute',
    left: sizes.contentMargin,
    top: sizes.contentMargin,
    width: wp(11),
    height: wp(11),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  avatarArea: {
    width: avatarSize * 1.3,
    height: avatarSize * 1.15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: { position: 'absolute', width: avatarSize * 1.3, height: avatarSize * 1.3 },
  avatarCircle: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: fullyRounded,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  avatar: { width: avatarSize, height: avatarSize },
  levelBadge: {
    position: 'absolute',
    right: wp(3),
    bottom: wp(1),
    minWidth: wp(11),
    height: wp(11),
    paddingHorizontal: wp(1.5),
    borderRadius: fullyRounded,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  level: { fontFamily: fonts.condensed, fontSize: wp(6), color: colors.darkBlue },
  nameRow: { marginTop: wp(2), maxWidth: '90%' },
  name: { fontFamily: fonts.condensed, fontSize: wp(6.5), color: colors.darkBlue },
  bar: { width: wp(50), height: wp(4), marginTop: wp(2.5) },
  pxp: { marginTop: wp(1.5), fontFamily: fonts.medium, fontSize: wp(3.6), color: colors.muted },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: sizes.contentMargin },
});
