// The fixed bar at the top of the logged-in area. It will hold the dashboard header's items; until
// they exist it is drawn empty.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ContestRecord } from '@/server/protocol';
import { colors, sizes } from '@/theme';

export interface HeaderBarProps {
  /** The current contest's rule counter ("-" without a contest). */
  contestsText: string;
  contest: ContestRecord | null;
}

export function HeaderBar({ contestsText }: HeaderBarProps) {
  return (
    <View
      style={styles.bar}
      accessibilityRole="header"
      accessibilityLabel={contestsText === '-' ? undefined : contestsText}
      testID="appNavigator.header"
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: sizes.headerBarHeight, backgroundColor: colors.darkBlue },
});
