// The daily-play pop-up under the dashboard header: where the week stands.
import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/atoms';
import { DailyPlayProgress } from '@/components/molecules';
import { WEEK_DAYS } from '@/flows/dashboardHeader';
import type { DailyPlayRecord } from '@/server/protocol';
import { colors, fonts, sizes, wp } from '@/theme';

import { HeaderPopup } from './HeaderPopup';

export interface DailyPlayProps {
  isVisible: boolean;
  hide(): void;
  /**
   * False stands for having no record; the pop-up then shows the same sentence as for an
   * unfinished week.
   */
  items: DailyPlayRecord | false;
}

/**
 * The record only picks the sentence at the top. The progress bar is given just colour, style and
 * testID, so changing items here does not change what the bar draws.
 */
export function DailyPlay({ isVisible, hide, items }: DailyPlayProps) {
  // The check on items comes first because false has no successDays. Only a count equal to
  // WEEK_DAYS is complete.
  const complete = !!items && items.successDays === WEEK_DAYS;
  return (
    <HeaderPopup isVisible={isVisible} hide={hide} labelKey="dailyPlay" dark testID="dailyPlay">
      <Text
        style={styles.text}
        tx={complete ? 'yourWeekBonusIsComplete' : 'play5MinutesToGetYourDailyBonus'}
        testID="dailyPlay.text"
      />
      <Text style={styles.progress} tx="yourProgress" />
      <DailyPlayProgress textColor={colors.white} style={styles.bar} testID="dailyPlay.progress" />
    </HeaderPopup>
  );
}

/**
 * The factor 2 in bar matches HeaderPopup's panel, which has one contentMargin outside and one
 * inside; change them together.
 */
const styles = StyleSheet.create({
  text: { color: colors.white, marginBottom: wp(3) },
  progress: { fontFamily: fonts.bold, color: colors.white, marginBottom: wp(2) },
  // the bar is laid out across the window: reach past the panel's margin and padding
  bar: { marginHorizontal: -2 * sizes.contentMargin },
});
