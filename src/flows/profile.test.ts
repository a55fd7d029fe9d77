/*
 * Checks the profile's rules in two ways. The pure ones (duration text, next loading steps, names
 * for the online check) are compared as values. The conversations run against a FakeSession whose
 * responses are registered first, and the tests then compare both the returned result and the
 * payloads recorded as sent.
 */
import { userRecord } from '@/store/testFixtures';
import { FakeSession } from '@/testing/FakeSession';

import {
  formatDuration,
  loadPublicUser,
  loadSteps,
  loadUserGames,
  onlineNames,
  setFollowing,
  type LoadState,
  type LoadStep,
} from './profile';

const DAY = 86_400;

describe('the play time as a duration', () => {
  // For DAY + 2 * 3600 + 5, 93,605,000 ms gives one day, leaving 7,205,000; two hours leave 5,000;
  // minutes count zero and are skipped; five seconds remain, so "1d 2h 5s". A year is 365 days,
  // hence 366 days read "1y 1d". 0.25 fills no unit, so its 250 ms are written directly.
  test.each<[number | undefined, string]>([
    [65, '1m 5s'],
    [DAY + 1, '1d 1s'],
    [DAY + 2 * 3600 + 5, '1d 2h 5s'],
    [0, '0ms'],
    [undefined, '0ms'],
    [366 * DAY, '1y 1d'],
    [365 * DAY + 3600 + 60, '1y 1h 1m'],
    [59, '59s'],
    [0.25, '250ms'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('what the profile loads next', () => {
  // The base is a visible own profile with nothing loaded; a row states only what differs from it.
  const state = (fields: Partial<LoadState>): LoadState => ({
    own: true,
    isFocused: true,
    userShown: false,
    gamesHeld: false,
    leaderboardRequested: false,
    ...fields,
  });
  // In the hidden row the games are not held either, yet getUserGames is absent: forgetting also
  // clears the local userShown, which the later steps test.
  test.each<[string, Partial<LoadState>, LoadStep[]]>([
    ['own, visible, nothing shown', {}, ['isLogged']],
    ['own, visible, user shown without games', { userShown: true }, ['getUserGames']],
    ['own, visible, all held', { userShown: true, gamesHeld: true }, []],
    ['own, hidden, user shown: forgotten, not reloaded', { isFocused: false, userShown: true }, ['forget']],
    ['own, hidden, nothing shown', { isFocused: false }, []],
    [
      'own with the leaderboard asked for: opened first',
      { leaderboardRequested: true, userShown: true },
      ['openLeaderboard', 'getUserGames'],
    ],
    ['another user, nothing shown', { own: false, isFocused: true }, ['getUserDetailsPublic']],
    [
      'another user, the leaderboard request is not its own',
      { own: false, leaderboardRequested: true },
      ['getUserDetailsPublic'],
    ],
    ['another user shown without games', { own: false, userShown: true }, ['getUserGames']],
  ])('%s', (_, fields, steps) => {
    // The array comparison checks order too, so openLeaderboard has to precede getUserGames.
    expect(loadSteps(state(fields))).toEqual(steps);
  });
});

describe('server conversations', () => {
  const server = (session: FakeSession) => ({ session, getToken: async () => 'tok' });

  test('another user: the record, or not found for an error or an empty answer', async () => {
    const session = new FakeSession();
    const user = userRecord({ username: 'ann' });
    session.respond('getUserDetailsPublic', ({ username }) =>
      username === 'ann' ? { user } : { error: 'No such user' },
    );
    expect(await loadPublicUser(server(session), 'ann')).toEqual({ kind: 'user', user });
    // An error answer becomes notFound rather than a rejection, so the caller needs no catch for
    // an unknown name.
    expect(await loadPublicUser(server(session), 'bob')).toEqual({ kind: 'notFound' });
    expect(session.sent('getUserDetailsPublic')).toEqual([{ username: 'ann' }, { username: 'bob' }]);
  });

  test("games are asked with removed games only for oneself, with one's token; a null answer stays null", async () => {
    const session = new FakeSession();
    // A null answer must be caught before its games are read; the result is null, not an empty
    // list.
    session.respond('getUserGames', () => null);
    expect(await loadUserGames(server(session), 'u1', true)).toBeNull();
    await loadUserGames(server(session), 'u2', false);
    expect(session.sent('getUserGames')).toEqual([
      { user_id: 'u1', showDeleted: true, token: 'tok' },
      { user_id: 'u2', showDeleted: false },
    ]);
  });

  test('follow and unfollow send by the current state and answer the own record, null when refused', async () => {
    const session = new FakeSession();
    const me = userRecord({ _id: 'me' });
    session.respond('followUser', () => ({ user: me }));
    session.respond('unfollowUser', () => ({ error: 'Not followed' }));
    // The last argument is the current state, not the wanted one: false sends followUser, true
    // sends unfollowUser.
    expect(await setFollowing(server(session), 'b1', false)).toEqual(me);
    expect(await setFollowing(server(session), 'b1', true)).toBeNull();
    expect(session.sent('followUser')).toEqual([{ toFollow_id: 'b1', token: 'tok' }]);
    expect(session.sent('unfollowUser')).toEqual([{ toFollow_id: 'b1', token: 'tok' }]);
  });

  test('the online check names the shown user, then whom it follows, then its followers', () => {
    // Only the keys of the follow maps are read, so the avatar and level here are filler.
    const short = (username: string) => ({ username, avatarId: 1, level: 1 });
    const user = userRecord({
      username: 'me',
      followUsers: { ann: short('ann'), bob: short('bob') },
      followersUsers: { cid: short('cid') },
    });
    expect(onlineNames(user)).toEqual(['me', 'ann', 'bob', 'cid']);
  });
});
