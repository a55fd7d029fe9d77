// One badge as a row of the game detail: its picture on an orange disc, its name and task, its
// diamonds; the row's background fills to the badge's progress, and an earned badge is veiled.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Image, PointIcon, Text } from '@/components/atoms';
import { colors, fonts, wp } from '@/theme';

export interface BadgeListItemProps {
  title: string;
  text: string;
  /** 1 to 4: the default picture. */
  icon: number;
  units: number;
  /** The badge is earned. */
  disable?: boolean;
  progress?: number | false;
  imageUrl: string | false;
  testID?: string;
}

const height = wp(13);
/** The amounts' orange, darkened to read on white and on the light fill (4.5:1). */
const AMOUNT_ON_LIGHT = '#9a4700';

/** The picture a row draws: the check mark once earned, else its own, else the default one. */
export function badgeRowPicture(disable: boolean | undefined, imageUrl: string | false, icon: number) {
  if (disable) return images.icons.checkmark;
  if (imageUrl) return { uri: imageUrl };
  return images.badgesIcons[Math.max(0, icon - 1)] ?? images.badgesIcons[0];
}

export function BadgeListItem({
  title,
  text,
  icon,
  units,
  disable,
  progress,
  imageUrl,
  testID = 'kit.badgeListItem',
}: BadgeListItemProps) {
  const fraction = progress ? Math.min(Math.max(progress, 0), 1) : 0;
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID={`${testID}.fill`} />
      <View style={styles.disc}>
        <Image
          source={badgeRowPicture(disable, imageUrl, icon)}
          tintColor={colors.white}
          contentFit="contain"
          style={styles.picture}
          testID={disable ? `${testID}.checkmark` : `${testID}.picture`}
        />
      </View>
      <View style={styles.words}>
        <Text style={styles.title} numberOfLines={1}>
          {title.toUpperCase()}
        </Text>
        <Text style={styles.text} numberOfLines={2}>
          {text}
        </Text>
      </View>
      <View style={styles.units}>
        <Text style={styles.amount}>{`+${units} `}</Text>
        <PointIcon size={4} />
      </View>
      {disable ? <View style={styles.veil} testID={`${testID}.veil`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height,
    borderRadius: height / 2,
    borderWidth: 1,
    borderColor: colors.amount,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    marginBottom: wp(2),
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#fee7d2' },
  disc: {
    width: height,
    height,
    borderRadius: height / 2,
    backgroundColor: colors.amount,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: height * 0.6, height: height * 0.6 },
  words: { flex: 1, paddingHorizontal: wp(3) },
  title: { fontFamily: fonts.bold, fontSize: wp(3.5), color: colors.darkBlue },
  text: { fontFamily: fonts.body, fontSize: wp(3), color: colors.darkBlue },
  units: { flexDirection: 'row', alignItems: 'center', paddingRight: wp(4) },
  amount: { fontFamily: fonts.bold, fontSize: wp(4), color: AMOUNT_ON_LIGHT },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.7)' },
});
