// The game detail's one-line notice: the daily limit, the highest level, or (in the header) what a
// level-up gives.
import React from 'react';

import { Text } from '@/components/atoms';
import type { GameRecord, ProgressRecord } from '@/server/protocol';
import { useTexts } from '@/store/useTexts';

import { detailStyles } from './gameDetailStyles';

interface GameInfoLineProps {
  game: GameRecord;
  progress: ProgressRecord | false | null;
  units: number;
  /** The header's line: it also tells what a level-up gives. */
  header?: boolean;
  testID: string;
}

export function GameInfoLine({ game, progress, units, header, testID }: GameInfoLineProps) {
  const t = useTexts();
  let text: string | null = null;
  if (progress && progress.maxGameDailyPlayMinutesReached) {
    text = t('youHaveReachedTheMaxDailyPlayTimeForThisGameYouWillResumeEarningGxpTomorrow');
  } else if (game.noMoreUnits === true) text = t('maxLevelReached');
  else if (header) text = `${t('theGameGives')} ${units} ${t('diamondsWhenYouLevelUp')}`;
  if (text === null) return null;
  return (
    <Text style={detailStyles.info} testID={testID}>
      {text}
    </Text>
  );
}
