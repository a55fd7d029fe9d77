// Daily play: seconds played today and the days of the current streak on which the goal was reached,
// both counted in the user's time zone. A streak runs in weeks: the seventh day completes the week
// and the next day starts a new one at 0; a day without the goal ends the streak.
import type { DailyPlayRecord } from '../../../src/server/protocol.ts';

/** Seconds a day needs to count. */
export const DAILY_GOAL_SECONDS = 300;
export const DAYS_IN_WEEK = 7;
export const DEFAULT_TIME_ZONE = 'UTC';
/** How far back plays are read: a streak longer than this counts as if it began then. */
export const STREAK_LOOKBACK_DAYS = 53 * DAYS_IN_WEEK;

/** A stretch of play: when it started and how long it lasted. */
export interface PlaySpan {
  startedAt: string;
  seconds: number;
}

/** The calendar day ("YYYY-MM-DD") of an instant, in one time zone. */
export type DayOf = (ms: number) => string;

/** The calendar days of a time zone; throws for a zone the runtime does not know. */
export function daysIn(timeZone: string): DayOf {
  const formatter = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return (ms) => {
    const parts = formatter.formatToParts(new Date(ms));
    const get = (type: string) => parts.find((part) => part.type === type)?.value ?? '';
    return `${get('year')}-${get('month')}-${get('day')}`;
  };
}

/** The calendar days of `name` when it is a time zone this runtime knows, else null. */
function knownDays(name: unknown): DayOf | null {
  if (typeof name !== 'string' || name.length === 0 || name.length > 64) return null;
  try {
    return daysIn(name);
  } catch {
    return null;
  }
}

/** An IANA time zone name this runtime knows ("Europe/Madrid"). */
export function isTimeZone(name: unknown): name is string {
  return knownDays(name) !== null;
}

/** The calendar day before a "YYYY-MM-DD" day. */
export function previousDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}

/** The first instant, in whole seconds after `fromMs`, whose local day differs from that of `fromMs`. */
function nextDayStart(fromMs: number, toMs: number, dayOf: DayOf): number {
  const day = dayOf(fromMs);
  // Invariant: the day at `low` seconds is `day`, at `high` seconds it is not.
  let low = 0;
  let high = Math.ceil((toMs - fromMs) / 1000);
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    if (dayOf(fromMs + mid * 1000) === day) low = mid;
    else high = mid;
  }
  return fromMs + high * 1000;
}

/**
 * Seconds played per local day (of a time zone, or of its `daysIn`); a play across midnight counts on
 * both sides of it.
 */
export function secondsByDay(plays: readonly PlaySpan[], zone: string | DayOf): Map<string, number> {
  const dayOf = typeof zone === 'string' ? daysIn(zone) : zone;
  const days = new Map<string, number>();
  const add = (day: string, seconds: number) => days.set(day, (days.get(day) ?? 0) + seconds);
  for (const play of plays) {
    const seconds = Math.max(0, Math.floor(play.seconds));
    let start = Date.parse(play.startedAt);
    if (!Number.isFinite(start) || seconds === 0) continue;
    const end = start + seconds * 1000;
    while (dayOf(start) !== dayOf(end - 1)) {
      const boundary = nextDayStart(start, end - 1, dayOf);
      add(dayOf(start), Math.round((boundary - start) / 1000));
      start = boundary;
    }
    add(dayOf(start), Math.round((end - start) / 1000));
  }
  return days;
}

/** Today's seconds and the streak's success days (0 to 7; 7 only once today's goal is reached). */
export function dailyPlay(plays: readonly PlaySpan[], timeZone: string, now: Date): DailyPlayRecord {
  // One formatter for the whole computation: making one costs as much as a hundred days read with it.
  const dayOf = knownDays(timeZone) ?? daysIn(DEFAULT_TIME_ZONE);
  const days = secondsByDay(plays, dayOf);
  const today = dayOf(now.getTime());
  const todaySeconds = days.get(today) ?? 0;
  const reached = todaySeconds >= DAILY_GOAL_SECONDS;

  // Consecutive days with the goal, ending today when today counts, else yesterday.
  let streak = 0;
  let day = reached ? today : previousDay(today);
  while (streak < STREAK_LOOKBACK_DAYS && (days.get(day) ?? 0) >= DAILY_GOAL_SECONDS) {
    streak += 1;
    day = previousDay(day);
  }
  const successDays = reached ? ((streak - 1) % DAYS_IN_WEEK) + 1 : streak % DAYS_IN_WEEK;
  return { today: todaySeconds, successDays };
}
