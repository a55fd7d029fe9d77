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

/**
 * Of the local days `touched`, those that complete a week: the goal reached on the day, and the run
 * of goal days ending there a whole number of weeks long. Runs are read back as far as the daily play
 * record reads them; a run that reaches that far earns no further bonus (its weeks can no longer be
 * told apart).
 */
export function weeksCompletedOn(seconds: ReadonlyMap<string, number>, touched: Iterable<string>): string[] {
  const reached = (day: string) => (seconds.get(day) ?? 0) >= DAILY_GOAL_SECONDS;
  const completed: string[] = [];
  for (const day of [...new Set(touched)].sort()) {
    if (!reached(day)) continue;
    let run = 0;
    for (let d = day; run < STREAK_LOOKBACK_DAYS && reached(d); d = previousDay(d)) run += 1;
    if (run < STREAK_LOOKBACK_DAYS && run % DAYS_IN_WEEK === 0) completed.push(day);
  }
  return completed;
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
  const touched = secondsByDay([play], dayOf).keys();
  // A day more than the look-back, so that the first day's plays are all there in any time zone.
  const since = new Date(start - (STREAK_LOOKBACK_DAYS + 1) * DAY_MS).toISOString();
  const days = weeksCompletedOn(
    secondsByDay(await repos.userActivity.playsSince(userId, since), dayOf),
    touched,
  );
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
