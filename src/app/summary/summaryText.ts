// The text of a game-play summary, built from UI strings and a play result's figures.
import type { UiStringKey } from '@/server/uiStringKeys';
import type { MedalRow, PlayResult, UiStrings } from '@/store/types';

import { isUnlockNewMedal } from './medals';

/** A number in plain decimal form: no exponent, no grouping. */
export function plainNumber(value: number): string {
  // JavaScript switches to an exponent from 1e21 upwards and below 1e-6; other numbers already
  // print in the wanted form.
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Numbers this large have no fraction left, so rounding changes nothing and `BigInt` prints each
  // digit.
  if (Math.abs(value) >= 1) return BigInt(Math.round(value)).toString();
  // `toFixed` pads to 20 decimals, so the trailing zeros are cut: 1e-7 becomes 0.0000001.
  return value.toFixed(20).replace(/0+$/, '');
}

/** Replaces the first occurrence of a placeholder only. */
function replaceFirst(text: string, placeholder: string, value: string | number): string {
  const replacement = typeof value === 'number' ? plainNumber(value) : value;
  // A function's result is inserted literally, whereas a plain string would have `$&` and similar
  // patterns expanded.
  return text.replace(placeholder, () => replacement);
}

export function buildSummaryText(
  result: PlayResult,
  strings: UiStrings | false,
  medals: readonly MedalRow[] | false,
): string {
  // Absent strings or an absent key give an empty text, so building goes on.
  const t = (key: UiStringKey) => (strings && strings[key]) || '';
  const n = plainNumber;

  // The experience paragraph always comes first; every further one follows a blank line.
  let text = t('youIncreasedYourXpFromTo');
  text = replaceFirst(text, '{{oldProgressGxp}}', result.fromGxp);
  text = replaceFirst(text, '{{newProgressGxp}}', result.fromGxp + result.gxp);
  const paragraph = (line: string) => {
    text = `${text}\n\n${line}`;
  };

  // Both false and an absent value mean no new level; a 0 would count as one.
  if (result.game_level !== false && result.game_level != null) {
    let reached = t('youReachedLevelIn');
    reached = replaceFirst(reached, '{{newLevel}}', result.game_level);
    reached = replaceFirst(reached, '{{gameName}}', result.gameName);
    paragraph(reached);
  }

  // An absent `pxp` skips units and level-up too, while 0 enters the section and drops only its
  // own line.
  if (result.pxp != null) {
    if (result.pxp > 0) paragraph(`${t('youGet')} ${n(result.pxp)} ${t('pxp')}.`);
    if (result.unitsOnlyGame > 0) paragraph(`${t('youEarn')} ${n(result.unitsOnlyGame)} ${t('units')}.`);
    if (result.level != null && result.level !== false) {
      paragraph(`${t('congratsYouLeveledUpYourCharacterToLevel')} ${n(result.level)}.`);
      paragraph(t('youEarnedXDiamondsForLevelingUpYourPlayer'));
      const rank = isUnlockNewMedal(result.oldLevel, result.level, medals);
      if (rank !== false) paragraph(`${t('youUnlockNewRank')} ${rank}`);
      // Searches the whole text so far, so an earlier `{{units}}` would be filled first. With 30
      // units, 10 of them from play, the level brought 20.
      text = replaceFirst(text, '{{units}}', result.units - result.unitsOnlyGame);
    }
  }

  if (result.maxLevelReached === true) {
    paragraph(t('youReachedTheHighestLevelInGameName'));
    text = replaceFirst(text, '{{gameName}}', result.gameName);
    text = replaceFirst(text, '{{maxGameLevel}}', result.maxGameLevel);
  }

  if (result.maxGameDailyPlayMinutesReached === true) {
    paragraph(t('youHaveReachedTheMaxDailyPlayTimeForThisGameYouWillResumeEarningGxpTomorrow'));
  }

  return text;
}
