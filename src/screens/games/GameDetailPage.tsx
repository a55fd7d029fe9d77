// What the game detail shows of its game: the header with rating, boost and units, the description
// while the game is not installed, and once installed the tabs of progress and leaderboard, and the
// badges. Each section is its own component beside this one.
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '@/components/atoms';
import { badgeItems, gameFigures } from '@/flows/gameDetail';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, opacities, sizes, wp } from '@/theme';

import { GameBadges } from './GameBadges';
import { GameDescription } from './GameDescription';
import { GameHeader, type LayoutReport } from './GameHeader';
import { GameInfoLine } from './GameInfoLine';
import { GameLeaderboard } from './GameLeaderboard';
import { GameProgress } from './GameProgress';
import type { GameDetailApi } from './useGameDetail';

export type { LayoutReport } from './GameHeader';

interface PageProps {
  /**
   * The whole result of the screen's hook, handed on to the description, leaderboard and badges so
   * that their actions change the same state this page reads.
   */
  detail: GameDetailApi;
  /**
   * Passed on untouched to the header, which does the measuring; left out when no tutorial embeds
   * the screen.
   */
  set?: LayoutReport;
}

/**
 * Picks its sections from `progress`: exactly `false` gives the description, anything else gives
 * the tabs. The screen shows a loader or the install overlay while `progress` is null, so that
 * value does not reach the choice made here.
 */
export function GameDetailPage({ detail, set }: PageProps) {
  const t = useTexts();
  const { state } = detail;
  const { game, progress, installed } = state;
  const { units } = gameFigures(game);
  // The main button offers play for these same two values, so keep both tests in step. `false`,
  // `'pending'` and null count as not installed.
  const shownInstalled = installed === true || installed === 'notconfirmed';
  // With `progress` false there is no install record to read, so undefined goes in its place.
  const badges = badgeItems(game, progress ? progress.install : undefined, state.checkBadges);
  // All three must hold: a game with `showBadges` true and three badges still shows none while
  // `installed` is `'pending'`. An empty list drops the section altogether.
  const showBadges = game.showBadges === true && shownInstalled && badges.length > 0;

  // The order of the tab keys fixes their numbers: `details` is 0 and `leaderboard` is 1, matched
  // against `state.tapbar` for both highlight and content. Badges stand outside that choice, so
  // they stay under either tab. The empty view at the end lets the last section scroll clear of
  // the main button, which the screen lays over the page.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="gameDetail.page">
      <GameHeader game={game} boostChanged={state.boostChanged} set={set} />
      <GameInfoLine game={game} progress={progress} units={units} header testID="gameDetail.header.info" />

      {progress === false ? (
        <GameDescription detail={detail} />
      ) : (
        <>
          <View style={styles.tabs} accessibilityRole="tablist">
            {(['details', 'leaderboard'] as const).map((key, index) => (
              <TouchableOpacity
                key={key}
                activeOpacity={opacities.pressed}
                onPress={() => detail.selectTab(index === 0 ? 0 : 1)}
                accessibilityRole="tab"
                accessibilityLabel={t(key)}
                accessibilityState={{ selected: state.tapbar === index }}
                style={[styles.tab, state.tapbar === index ? styles.tabSelected : null]}
                testID={`gameDetail.tabs.${key}`}
              >
                <Text style={[styles.tabText, state.tapbar === index ? styles.tabTextSelected : null]}>
                  {t(key).toUpperCase()}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
          {state.tapbar === 0 && progress ? <GameProgress game={game} progress={progress} /> : null}
          {state.tapbar === 1 ? <GameLeaderboard detail={detail} /> : null}
        </>
      )}

      {showBadges ? <GameBadges badges={badges} detail={detail} /> : null}
      <View style={styles.buttonSpace} />
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` on the tab bar cuts the selected tab's square background to the bar's
 * rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: sizes.contentMargin },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: sizes.contentMargin,
    marginTop: wp(4),
    borderRadius: wp(5),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  tab: { flex: 1, paddingVertical: wp(2.5), alignItems: 'center' },
  tabSelected: { backgroundColor: colors.darkBlue },
  tabText: { fontFamily: fonts.condensed, fontSize: wp(4), color: colors.darkBlue },
  tabTextSelected: { color: colors.white },
  buttonSpace: { height: wp(25) },
});
