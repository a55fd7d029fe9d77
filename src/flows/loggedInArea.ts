// The server conversations and rules of the logged-in area: the contests with the current contest,
// daily play, the user reload, the server identification, the contest-result text and the few
// clock rules. Plain functions: they never navigate, draw or touch the store.
import type {
  AckOf,
  ContestRecord,
  ContestResult,
  DailyPlayRecord,
  DeviceRecord,
  UserRecord,
} from '@/server/protocol';
import { ACCOUNT_BANNED } from '@/server/protocol';
import type { Session } from '@/server/session';
import { isErrorAck, socketAsync } from '@/server/socketAsync';

export interface AreaServer {
  session: Session;
  /** Reads "token" from storage right before each request. */
  getToken(): Promise<string | undefined>;
}

export async function loadContests({ session, getToken }: AreaServer): Promise<ContestRecord[]> {
  return socketAsync(session, 'getContests', { token: await getToken() });
}

/** The current contest, or null when none runs. */
export async function loadCurrentContest({ session, getToken }: AreaServer): Promise<ContestRecord | null> {
  return socketAsync(session, 'checkContest', { token: await getToken() });
}

export async function loadDailyPlay({ session, getToken }: AreaServer): Promise<DailyPlayRecord> {
  return socketAsync(session, 'getDailyPlay', { token: await getToken() });
}

/** The `isLogged` answer that refreshes the user record. */
export async function reloadUser(
  { session, getToken }: AreaServer,
  device: DeviceRecord,
): Promise<AckOf<'isLogged'>> {
  return socketAsync(session, 'isLogged', { token: await getToken(), device });
}

/** What the server said to the announcement of the user on this connection. */
export type Identification =
  { kind: 'accepted' } | { kind: 'banned'; token: string | undefined } | { kind: 'rejected'; error: string };

export async function identify(
  { session, getToken }: AreaServer,
  device: DeviceRecord,
): Promise<Identification> {
  const token = await getToken();
  const answer = await socketAsync(session, 'sendUsername', { token, device });
  if (answer === ACCOUNT_BANNED) return { kind: 'banned', token };
  if (isErrorAck(answer)) return { kind: 'rejected', error: answer.error };
  return { kind: 'accepted' };
}

/** Fixed texts of the banned-account dialog. */
export const BANNED_TITLE = 'Banned';
export const BANNED_MESSAGE = 'Sorry, Your account has been banned';
/** Fixed title of the rejected-session dialog. */
export const REJECTED_TITLE = 'Error';

/** Replaces the first occurrence of `placeholder` only, taking the value literally. */
export function fillFirst(text: string, placeholder: string, value: string): string {
  const at = text.indexOf(placeholder);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + placeholder.length);
}

/** The header's rule counter: "-" without a current contest, else done rules / all rules. */
export function contestsText(contest: ContestRecord | null): string {
  if (contest === null) return '-';
  const done = contest.rules.filter((rule) => rule.done === true).length;
  return `${done}/${contest.rules.length}`;
}

/** Whole seconds from `now` until `endDate`, negative once it has passed; fractions dropped. */
export function secondsLeft(endDate: string, now: number): number {
  return Math.trunc((Date.parse(endDate) - now) / 1000);
}

/** What a contest-result push shows: nothing, or the winner modal with its text and units. */
export type ContestOutcome = { kind: 'none' } | { kind: 'winner'; text: string; units: number | false };

export function contestOutcome(
  result: ContestResult,
  userId: string | undefined,
  strings: Readonly<Record<string, string>>,
): ContestOutcome {
  if (result.reload !== undefined) return { kind: 'none' };
  const { contest } = result;
  const paysUnits = contest.prize_type === 1;
  let text = (strings.youWinContest ?? '') + (paysUnits ? ` ${strings.youEarnedUnitsDiamonds ?? ''}` : '');
  text = fillFirst(text, '{{contestName}}', String(contest.name));
  text = fillFirst(text, '{{units}}', String(contest.prize_variable_units));
  if (userId === undefined || result.winner !== userId) return { kind: 'none' };
  return { kind: 'winner', text, units: paysUnits ? contest.prize_variable_units : false };
}

const DAY_MS = 86_400_000;
const TUTORIAL2_PLAYED_SECONDS = 1200;

/** Whether the second tutorial starts: an account older than a day, not shown yet, 20 minutes played. */
export function startsSecondTutorial(user: UserRecord | false, now: number): boolean {
  if (!user) return false;
  return (
    now - Date.parse(user.created_at) > DAY_MS &&
    user.tutorialShowed === undefined &&
    user.timePlayed >= TUTORIAL2_PLAYED_SECONDS
  );
}

/** The local time as the midnight check reads it: hours without a leading zero, two-digit minutes. */
export function clockText(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Milliseconds between the last refresh and a return that makes the area refresh again. */
export const STALE_AFTER_MS = 10_000;
/** Delay between a change of the application state and its check. */
export const RETURN_CHECK_DELAY_MS = 3000;
export const COUNTDOWN_TICK_MS = 1000;
export const MIDNIGHT_CHECK_MS = 30_000;
