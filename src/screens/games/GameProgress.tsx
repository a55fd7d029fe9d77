// The details tab of an installed game: the player's level, experience towards the next level and
// what reaching it gives.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Image, PointIcon, ProgressBar, Text } from '@/components/atoms';
import { gameFigures, levelFraction } from '@/flows/gameDetail';
import type { GameRecord, ProgressRecord } from '@/server/protocol';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, gradients, wp } from '@/theme';

import { GameInfoLine } from './GameInfoLine';
import { detailStyles } from './gameDetailStyles';

/**
 * Draws the progress record it is handed and keeps no state of its own; its type leaves out false
 * and null, so the caller needs a loaded record first. The level and the two experience figures
 * come straight from the record, the bar's fill from levelFraction, and the units from
 * gameFigures. Below the bar stands either GameInfoLine's notice or the hint about the next level.
 */
export function GameProgress({ game, progress }: { game: GameRecord; progress: ProgressRecord }) {
  const t = useTexts();
  // GameInfoLine gets the same figure but uses it only for its header text, which is not asked for
  // here, so on this tab the units show in the hint alone.
  const units = gameFigures(game).units;
  // The exact opposite of the two cases in which GameInfoLine has a notice to show without its
  // header flag, so one of the two is shown and not both. A new notice there needs its condition
  // here as well. A game whose noMoreUnits is undefined still gets the hint, as only true counts.
  const hint = !progress.maxGameDailyPlayMinutesReached && game.noMoreUnits !== true;
  // With level 4, gxp 120 and nextGxp 200, the badge shows 4, the hint names level 5 and the
  // remaining experience reads +80. nextGxp is thus the figure to arrive at, not the amount still
  // missing.
  return (
    <View style={detailStyles.section} testID="gameDetail.progress">
      <Text style={detailStyles.title} tx="yourProgress" accessibilityRole="header" />
      <View style={detailStyles.inline}>
        <Text style={detailStyles.label} tx="level" />
        <View style={styles.levelBadge}>
          <Text style={styles.levelText} testID="gameDetail.progress.level">
            {progress.level}
          </Text>
        </View>
      </View>
      <View style={styles.barRow}>
        <Text style={styles.gxp} testID="gameDetail.progress.gxp">
          {progress.gxp}
        </Text>
        <Image source={images.icons.xp} contentFit="contain" style={detailStyles.xp} />
        <ProgressBar
          progress={levelFraction(progress)}
          backgroundColors={gradients.darkBlue}
          style={styles.bar}
          testID="gameDetail.progress.bar"
        />
        <Text style={styles.next}>{progress.nextGxp}</Text>
        <Image source={images.icons.xp} contentFit="contain" style={detailStyles.xp} />
      </View>
      <GameInfoLine game={game} progress={progress} units={units} testID="gameDetail.progress.info" />
      {hint ? (
        <View testID="gameDetail.progress.hint">
          <View style={styles.hintRow}>
            <Text style={styles.hint}>
              {`${t('reachLevel')} `}
              <Text style={styles.bold}>{progress.level + 1}</Text>
              {` ${t('toEarnMore')} `}
            </Text>
            <PointIcon size={4} />
            <Text style={[styles.hint, styles.bold]}>{` ${units}`}</Text>
          </View>
          <View style={styles.hintRow}>
            <Text style={[styles.hint, styles.shrink]} testID="gameDetail.progress.remaining">
              {`${t('youWillUnlockNewUnitsAndPlayerExperiencePxpIn')} `}
              <Text style={styles.bold}>{`+${progress.nextGxp - progress.gxp}`}</Text>
            </Text>
            <Image source={images.icons.xp} contentFit="contain" style={detailStyles.xp} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The level badge is a circle because its radius is half its side, 4.5 to 9, so the two change
 * together. Where hint and bold are combined in an array, bold comes last and replaces only the
 * font family; size and colour stay the hint's.
 */
const styles = StyleSheet.create({
  levelBadge: {
    width: wp(9),
    height: wp(9),
    borderRadius: wp(4.5),
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelText: { fontFamily: fonts.condensed, fontSize: wp(4.5), color: colors.white },
  barRow: { flexDirection: 'row', alignItems: 'center', marginVertical: wp(3) },
  // the amounts' orange, darkened to read on the page background (4.5:1)
  gxp: { fontFamily: fonts.bold, fontSize: wp(4), color: '#9a4700' },
  next: { fontFamily: fonts.bold, fontSize: wp(4), color: colors.darkBlue },
  // as far from the next level's figure as the experience mark is from the bar's start
  bar: { flex: 1, height: wp(4), marginRight: wp(1) },
  hintRow: { flexDirection: 'row', alignItems: 'center', marginBottom: wp(1.5) },
  // a long line wraps beside the mark that ends it
  shrink: { flexShrink: 1 },
  hint: { fontFamily: fonts.body, fontSize: wp(3.6), color: colors.darkBlue, marginBottom: wp(1.5) },
  bold: { fontFamily: fonts.bold },
});
