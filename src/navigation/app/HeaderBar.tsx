// The fixed bar at the top of the logged-in area, holding the dashboard header's items.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DashboardHeader } from '@/components/organisms';
import type { ContestRecord, GameRecord } from '@/server/protocol';
import { colors, sizes } from '@/theme';

export interface HeaderBarProps {
  /** The current contest's rule counter ("-" without a contest). */
  contestsText: string;
  contest: ContestRecord | null;
  /** Opens a game from the badges pop-up. */
  navigation: { navigate(route: 'GameDetail', params: { game: GameRecord }): void };
}

export function HeaderBar({ contestsText, contest, navigation }: HeaderBarProps) {
  return (
    <View
      style={styles.bar}
      accessibilityRole="header"
      accessibilityLabel={contestsText === '-' ? undefined : contestsText}
      testID="appNavigator.header"
    >
      <DashboardHeader contests={contestsText} contest={contest} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: sizes.headerBarHeight, backgroundColor: colors.darkBlue },
});
