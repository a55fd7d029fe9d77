// One bought reward: the brand's logo, the money value, the date, and at the right either "in
// review" (the row dimmed) or the diamonds paid; a refused reward's row is red.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserReward } from '@/server/protocol';
import { dateFormat } from '@/store/forms';
import { colors, fonts, sizes, wp } from '@/theme';

import { Image } from './Image';
import { PointIcon } from './PointIcon';
import { Text } from './Text';

/** A refused reward's texts: red, dark enough to read on the row's pink (4.5:1). */
export const REFUSED_TEXT = '#a00000';

/**
 * The row reads the reward as the server sends it; `testID` is also the prefix for the ids of the
 * texts inside.
 */
export interface RewardsLineProps {
  reward: UserReward;
  testID?: string;
}

/**
 * Maps the status to one of three looks. In the value text the `$` is a literal character of the
 * JSX, not part of a template, so value 10 with currency USD reads "$10 USD".
 */
export function RewardsLine({ reward, testID = 'rewardsLine' }: RewardsLineProps) {
  // A status other than 1 or 3 gets the plain row with its units. The two flags cannot both be
  // true, as they compare one value.
  const inReview = reward.status === 1;
  const refused = reward.status === 3;
  // Null entries in a style array are skipped, so this can sit after each text's own style and
  // override its colour only for a refused reward.
  const red = refused ? styles.red : null;
  // The refused style comes after the row style so that its background replaces the white one. The
  // dimming is an opacity on the row itself and therefore fades the logo and texts too. The
  // optional chaining to the logo keeps a reward without a brand or without that image size from
  // throwing.
  return (
    <View
      style={[styles.row, inReview ? styles.dimmed : null, refused ? styles.refused : null]}
      testID={testID}
    >
      <Image
        source={{ uri: reward.brand?.imageUrls?.['200w-326ppi'] ?? '' }}
        style={styles.logo}
        contentFit="contain"
      />
      <Text style={[styles.value, red]} testID={`${testID}.value`}>
        ${reward.value} {reward.item?.currencyCode}
      </Text>
      <Text style={[styles.date, red]} testID={`${testID}.date`}>
        {' - '}
        {dateFormat(reward.created_at)}
      </Text>
      <View style={styles.end}>
        {inReview ? (
          <Text style={styles.review} tx="inReview" testID={`${testID}.inReview`} />
        ) : (
          <>
            <PointIcon size={4} />
            <Text style={[styles.units, red]} testID={`${testID}.units`}>
              {reward.units}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `end` takes the width left by the logo and texts and aligns its content to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.contentMargin,
    paddingVertical: wp(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
    backgroundColor: colors.white,
  },
  dimmed: { opacity: 0.2 },
  refused: { backgroundColor: colors.errorRow },
  logo: { width: wp(14), height: wp(9), marginRight: wp(3) },
  value: { color: colors.darkBlue, fontFamily: fonts.bold, fontSize: wp(4) },
  date: { color: colors.muted, fontSize: wp(3) },
  end: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  review: { color: colors.darkBlue, fontFamily: fonts.medium, fontSize: wp(3.5) },
  units: { marginLeft: wp(1), color: colors.darkBlue, fontFamily: fonts.bold, fontSize: wp(4) },
  red: { color: REFUSED_TEXT },
});
