// The server conversations and rules behind the profile: what to load next, the own record through
// the shared refresh, another user's public record, the games, following and the online check, and
// the small formatting rules the profile draws with. Plain functions: they never navigate or draw.
import type { AckOf, DeviceRecord, PublicUser, ShortUser, UserGames, UserRecord } from '@/server/protocol';
import { handleUserRefresh, type UserRefreshDeps } from '@/server/refreshUser';
import { isErrorAck, socketAsync } from '@/server/socketAsync';
import type { UiStringKey } from '@/server/uiStringKeys';

import { loadOnline } from './gameDetail';
import { reloadUser, type AreaServer } from './loggedInArea';

export type ProfileServer = AreaServer;

/** How often the online dots and winner marks are asked for. */
export const PROFILE_ONLINE_CHECK_MS = 3000;

/** A user the profile shows: the own record carries the private fields, another user's does not. */
export type ShownUser = PublicUser & Partial<Pick<UserRecord, 'email' | 'birthday'>>;

/** What the profile knows when it decides what to load. */
export interface LoadState {
  own: boolean;
  /** The profile tab is visible (own mode). */
  isFocused: boolean;
  userShown: boolean;
  gamesHeld: boolean;
  /** The store asks the own profile to open the user menu and the leaderboard. */
  leaderboardRequested: boolean;
}

export type LoadStep = 'openLeaderboard' | 'forget' | 'isLogged' | 'getUserDetailsPublic' | 'getUserGames';

/**
 * The steps to take now, in order: the leaderboard request (own mode), forgetting the data of a
 * hidden own profile, the own record for a visible own profile without one, another user's record
 * when none is shown, and the games of a shown user without games.
 */
export function loadSteps(state: LoadState): LoadStep[] {
  const steps: LoadStep[] = [];
  let { userShown } = state;
  if (state.leaderboardRequested && state.own) steps.push('openLeaderboard');
  if (state.own && !state.isFocused && userShown) {
    steps.push('forget');
    userShown = false;
  }
  if (state.own && state.isFocused && !userShown) steps.push('isLogged');
  if (!state.own && !userShown) steps.push('getUserDetailsPublic');
  if (userShown && !state.gamesHeld) steps.push('getUserGames');
  return steps;
}

/**
 * Asks for the own record and hands the answer to the shared refresh: a record becomes the shown
 * user, "User Banned" ends the session, any other error is shown.
 */
export async function refreshOwnProfile(
  server: ProfileServer,
  device: DeviceRecord,
  deps: UserRefreshDeps,
): Promise<void> {
  const answer: AckOf<'isLogged'> = await reloadUser(server, device);
  await handleUserRefresh(answer, deps);
}

export type PublicUserResult = { kind: 'user'; user: PublicUser } | { kind: 'notFound' };

/** Another user's public record; an error or an empty answer means there is no such user. */
export async function loadPublicUser(server: ProfileServer, username: string): Promise<PublicUserResult> {
  const answer = await socketAsync(server.session, 'getUserDetailsPublic', { username });
  if (!answer || isErrorAck(answer) || !answer.user) return { kind: 'notFound' };
  return { kind: 'user', user: answer.user };
}

/**
 * The games of a user; null (the answer to ignore) leaves the profile asking again later. One's own
 * include the removed games, which the server shows only with the own session's token.
 */
export async function loadUserGames(
  server: ProfileServer,
  userId: string,
  own: boolean,
): Promise<UserGames | null> {
  const payload = own
    ? { user_id: userId, showDeleted: true, token: await server.getToken() }
    : { user_id: userId, showDeleted: false };
  const answer = await socketAsync(server.session, 'getUserGames', payload);
  return answer && Array.isArray(answer.games) ? answer : null;
}

/**
 * Follows the user of `targetId`, or stops following when `following`. Answers the logged-in
 * user's new record, or null when the server refused (not shown: the profile reloads either way).
 */
export async function setFollowing(
  server: ProfileServer,
  targetId: string,
  following: boolean,
): Promise<UserRecord | null> {
  const payload = { toFollow_id: targetId, token: await server.getToken() };
  const answer = following
    ? await socketAsync(server.session, 'unfollowUser', payload)
    : await socketAsync(server.session, 'followUser', payload);
  return answer && !isErrorAck(answer) && answer.user ? answer.user : null;
}

/** The users whose online state the profile draws: the shown user, then its two follow maps. */
export function onlineNames(user: Pick<PublicUser, 'username' | 'followUsers' | 'followersUsers'>): string[] {
  return [user.username, ...Object.keys(user.followUsers ?? {}), ...Object.keys(user.followersUsers ?? {})];
}

/** Who of `users` is online and who won a contest; null for an error answer. */
export function checkOnline(
  server: ProfileServer,
  users: string[],
): Promise<{ online: string[]; winners: string[] } | null> {
  return loadOnline(server, users);
}

/** The logged-in user follows `username` exactly when its `followUsers` has that key. */
export function follows(own: Pick<UserRecord, 'followUsers'> | false | null, username: string): boolean {
  return !!own && !!own.followUsers && Object.prototype.hasOwnProperty.call(own.followUsers, username);
}

/** The name to show: the display name when there is one. */
export const displayName = (user: Pick<ShortUser, 'username' | 'usernameDisplay'>): string =>
  user.usernameDisplay || user.username;

/** "game" for exactly one, else "games" (also for none). */
export const gamesKey = (total: number): UiStringKey => (total === 1 ? 'game' : 'games');

/** The share of a range reached, for a progress bar; 0 for an empty range. */
export function rangeFraction(value: number, start: number, end: number): number {
  const span = end - start;
  return span > 0 ? (value - start) / span : 0;
}

const DURATION_UNITS = [
  { letter: 'y', ms: 365 * 24 * 3600 * 1000 },
  { letter: 'd', ms: 24 * 3600 * 1000 },
  { letter: 'h', ms: 3600 * 1000 },
  { letter: 'm', ms: 60 * 1000 },
  { letter: 's', ms: 1000 },
] as const;

/**
 * A play time in seconds as whole years (of 365 days), days, hours, minutes and seconds, the units
 * of value zero left out ("1d 2h 5s"); less than a second is written in milliseconds ("0ms"). An
 * absent or unusable time counts as zero.
 */
export function formatDuration(seconds: number | undefined | null): string {
  let rest = typeof seconds === 'number' && seconds > 0 && Number.isFinite(seconds) ? seconds * 1000 : 0;
  const parts: string[] = [];
  for (const unit of DURATION_UNITS) {
    const count = Math.floor(rest / unit.ms);
    rest -= count * unit.ms;
    if (count > 0) parts.push(`${count}${unit.letter}`);
  }
  return parts.length > 0 ? parts.join(' ') : `${Math.round(rest)}ms`;
}
