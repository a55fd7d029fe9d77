// The weekly bonus of daily play: the day that completes a week of the streak (the seventh day in a
// row with the daily goal, in the user's time zone) pays the `dailyPlay` parameter once, through the
// ledger under a key made of that day. It is checked in the transaction that records play time, for
// every local day the new play touched; the next day starts a new week, a missed day a new streak.
import type { Repositories } from '../db/repositories/index.ts';
import { parametersRecord } from './catalogue.ts';
import {
  DAILY_GOAL_SECONDS,
  DAYS_IN_WEEK,
  DEFAULT_TIME_ZONE,
  STREAK_LOOKBACK_DAYS,
  daysIn,
  isTimeZone,
  previousDay,
  secondsByDay,
  type DayOf,
  type PlaySpan,
} from './dailyPlay.ts';
import { credit } from './ledger.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The ledger key of the bonus of the week completed on a local day ("YYYY-MM-DD"). */
export const weeklyBonusKey = (day: string) => `weeklyBonus:${day}`;

/** Days in a row with the goal reached, ending on `day` (0 when the goal was not reached that day). */
export function runEndingOn(seconds: ReadonlyMap<string, number>, day: string, cap: number): number {
  let run = 0;
  for (let d = day; run < cap && (seconds.get(d) ?? 0) >= DAILY_GOAL_SECONDS; d = previousDay(d)) run += 1;
  return run;
}

/**
 * Of the local days `touched`, those that complete a week: the goal reached on the day, and the run
 * of goal days ending there a whole number of weeks long. Runs are read back as far as the daily play
 * record reads them; a run that reaches that far earns no further bonus (its weeks can no longer be
 * told apart).
 */
export function weeksCompletedOn(seconds: ReadonlyMap<string, number>, touched: Iterable<string>): string[] {
  return [...new Set(touched)].sort().filter((day) => {
    const run = runEndingOn(seconds, day, STREAK_LOOKBACK_DAYS);
    return run > 0 && run < STREAK_LOOKBACK_DAYS && run % DAYS_IN_WEEK === 0;
  });
}

/**
 * Pays the weekly bonus for each week that the play just recorded completed; a week already paid is
 * not paid again. Run in the transaction that recorded the play.
 */
export async function creditWeeklyBonus(
  repos: Repositories,
  userId: string,
  play: PlaySpan,
): Promise<string[]> {
  const start = Date.parse(play.startedAt);
  if (!Number.isFinite(start) || play.seconds <= 0) return [];
  const stored = await repos.userActivity.timeZone(userId);
  const dayOf: DayOf = daysIn(stored && isTimeZone(stored) ? stored : DEFAULT_TIME_ZONE);
  const touched = [...secondsByDay([play], dayOf).keys()];
  // The last week and a day first: most plays complete no week, and that needs no longer read.
  const playsSince = async (days: number) =>
    secondsByDay(
      await repos.userActivity.playsSince(userId, new Date(start - (days + 1) * DAY_MS).toISOString()),
      dayOf,
    );
  const recent = await playsSince(DAYS_IN_WEEK);
  if (touched.every((day) => runEndingOn(recent, day, DAYS_IN_WEEK) < DAYS_IN_WEEK)) return [];
  const days = weeksCompletedOn(await playsSince(STREAK_LOOKBACK_DAYS), touched);
  if (days.length === 0) return [];
  const amount = parametersRecord(await repos.games.parameters()).dailyPlay.value;
  if (amount <= 0) return [];
  const paid: string[] = [];
  for (const day of days) {
    const result = await credit(repos, {
      userId,
      amount,
      reason: 'weeklyBonus',
      reference: `week:${day}`,
      key: weeklyBonusKey(day),
    });
    if (!result.ok) throw new Error(`weekly bonus not credited: ${result.error}`);
    if (!result.repeated) paid.push(day);
  }
  return paid;
}
