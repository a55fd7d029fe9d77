/*
 * Mounts the profile screen in the app's test wrapper and checks the requests it sends, the store
 * it leaves behind and what it draws. `showOwn` and `showOther` build the two kinds of inputs;
 * both go through `harness`, which seeds the state and the online answer, and both return an
 * `update` that changes the inputs and renders again. Answers are registered after the first
 * render but before the first `flush`, and in that gap a test can still replace one. Timers are
 * fake, so the tests step the repeated online check by hand with `advanceTimers`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { OtherProfileInputs, ProfileSceneInputs, RootNavigation } from '@/navigation/app/sceneProps';
import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { gameRecord } from '@/screens/dashboard/fixtures';
import {
  USER_BANNED,
  type PublicUser,
  type ShortUser,
  type UserGames,
  type UserRecord,
} from '@/server/protocol';
import { openProfile, showTutorial2, updateUser } from '@/store/actions';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { advanceTimers, flush, renderWithApp } from '@/testing/renderWithApp';

import { Profile } from './Profile';

/**
 * Seeded into the state by `harness` and expected back in the `isLogged` request, so both sides
 * have to use this one record.
 */
const device = fakeDeviceRecord();
/**
 * The expectations quote these strings, so a change here has to be made there too. Some values
 * differ from their keys, such as `units` reading "diamonds", which shows that a text was looked
 * up and not its key printed.
 */
const texts = {
  ok: 'OK',
  error: 'Error',
  warning: 'Warning',
  userBanned: 'You are banned',
  game: 'game',
  games: 'games',
  following: 'following',
  followers: 'followers',
  pxp: 'PXP',
  gxp: 'XP',
  units: 'diamonds',
  level: 'Level',
  followUser: 'Follow',
  unfollowUser: 'Unfollow',
  chat: 'Chat',
  back: 'Back',
  userNotFound: 'No such player',
  noGamesPlayed: 'No games yet',
  youDontHaveAnyFollowees: 'Follows nobody',
  youDontHaveAnyFollowers: 'Nobody follows',
  recentlyPlayed: 'Recently played',
};

/**
 * An entry of a follow list. The maps below store each entry under its own username.
 */
const short = (username: string, fields: Partial<ShortUser> = {}): ShortUser => ({
  username,
  avatarId: 2,
  level: 3,
  ...fields,
});
/**
 * This user is among its own followers. That gives the followers tab a row for the logged-in user,
 * and puts the name "me" twice into the online request.
 */
const me = userRecord({
  _id: 'me-id',
  username: 'me',
  usernameDisplay: 'Me Myself',
  email: 'me@example.com',
  birthday: '1990-05-04',
  followUsers: { ann: short('ann') },
  followersUsers: { cid: short('cid'), me: short('me') },
});
/**
 * Another user as the server shows it: no e-mail, birthday or text about the user unless `fields`
 * adds them. `fields` is spread last, so it wins over the defaults; "bob" alone gives the id
 * "bob-id" and the name "BOB Display".
 */
const publicUser = (username: string, fields: Partial<PublicUser> = {}): PublicUser => {
  // Taken from the default record, not from `me`. These defaults are where the avatar 3 and level
  // 4 in the chat expectation come from.
  const { avatarId, level, pxp, pxpRange, gxp, timePlayed, gender } = userRecord();
  return {
    _id: `${username}-id`,
    username,
    usernameDisplay: `${username.toUpperCase()} Display`,
    avatarId,
    level,
    pxp,
    pxpRange,
    gxp,
    timePlayed,
    gender,
    followUsers: {},
    followersUsers: {},
    ...fields,
  };
};
/**
 * `total` is separate from the number of entries: `gamesOf(2, 3)` lists two games but claims
 * three, which tells a caption made from the total from one made from the list length. Each game
 * has 150 points in a range of 100 to 200, and levels count up from 4.
 */
const gamesOf = (count: number, total = count): UserGames => ({
  gamesTotal: total,
  games: Array.from({ length: count }, (_, i) => ({
    game: gameRecord({ _id: `g${i}` }),
    progress: { start: 100, end: 200, level: 4 + i },
    install: { gxp: 150 },
  })),
});

/**
 * User and credentials come from the same record, so the logged-in name and the stored user agree.
 * The token in secure storage is the one the expected requests carry.
 */
function harness(ui: React.ReactElement, user: UserRecord = me) {
  const app = renderWithApp(ui, {
    state: { device, user, credentials: credentialsFromUser(user), localeTexts: texts },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  // One name is only online and the other only a winner, so the two marks in the follow lists can
  // be told apart.
  app.session.respond('areUsersOnline', () => ({ online: ['ann'], winners: ['cid'] }));
  return app;
}

/**
 * Shows the own profile as the tab would. With `holdUser` no `isLogged` answer is registered, so
 * the request stays open until the test answers it itself.
 */
function showOwn(options: { user?: UserRecord; games?: UserGames | null; holdUser?: boolean } = {}) {
  // Defaults replace only `undefined`, so an explicit `games: null` gets through and becomes the
  // server's answer.
  const { user = me, games = gamesOf(1), holdUser = false } = options;
  const navigation = { navigate: jest.fn(), reset: jest.fn() };
  const showModal = jest.fn();
  // There is no `fromChat` key here; its absence is what makes `Profile` treat these as the own
  // profile's inputs.
  const inputs: ProfileSceneInputs = {
    navigation: navigation as unknown as RootNavigation,
    isFocused: true,
    scroll: false,
    scrolled: jest.fn(),
    set: jest.fn(),
    showModal,
    hideModal: jest.fn(),
  };
  const app = harness(<Profile {...inputs} />, user);
  if (!holdUser) app.session.respond('isLogged', () => ({ user }));
  app.session.respond('getUserGames', () => games);
  // Changes the same object that is returned as `inputs`, then spreads it into a new element. A
  // test therefore reads the current values and the same mocks from `app.inputs` after an update.
  const update = (changes: Partial<ProfileSceneInputs>) => {
    Object.assign(inputs, changes);
    app.rerender(app.wrap(<Profile {...inputs} />));
  };
  return { ...app, inputs, navigation, showModal, update };
}

/**
 * Shows another user's profile as the chat would, while `me` stays the logged-in user.
 */
function showOther(
  username: string,
  options: { users?: Record<string, PublicUser>; games?: UserGames } = {},
) {
  // By default the server knows just the user asked for. An empty `users` makes each lookup fail,
  // which is how the "not found" page is reached.
  const { users = { [username]: publicUser(username) }, games = gamesOf(1) } = options;
  const navigation = { navigate: jest.fn(), reset: jest.fn() };
  const inputs: OtherProfileInputs = {
    navigation: navigation as unknown as RootNavigation,
    selectedUsername: username,
    fromChat: true,
    isFocused: true,
    chat: jest.fn(),
    close: jest.fn(),
    hide: jest.fn(),
  };
  const app = harness(<Profile {...inputs} />);
  // Looks up the name in the request, not the one first shown, so it also answers when the profile
  // moves on to a user from a list.
  app.session.respond('getUserDetailsPublic', ({ username: asked }) =>
    users[asked] ? { user: users[asked] } : { error: 'Unknown user' },
  );
  app.session.respond('getUserGames', () => games);
  const update = (changes: Partial<OtherProfileInputs>) => {
    Object.assign(inputs, changes);
    app.rerender(app.wrap(<Profile {...inputs} />));
  };
  return { ...app, inputs, update };
}

/**
 * Gives the element, not its string, and throws when nothing matches; checks for absence use
 * `queryByTestId` instead.
 */
const text = (testID: string) => screen.getByTestId(testID);
const chatButton = () => screen.getByTestId('profile.header.chat');

// Has to come before the render, so that the timers the profile starts are on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the own profile', () => {
  test('loads the record through isLogged, then the games with removed ones, then who is online; a loader until then', async () => {
    const app = showOwn();
    // Nothing has been flushed yet, so no answer has arrived and the loader must be up.
    expect(screen.getByTestId('profile.loader')).toBeOnTheScreen();
    await flush();

    expect(app.session.sent('isLogged')).toEqual([{ token: 'tok-1', device }]);
    // The own profile asks with the token and with removed games included; another user's request
    // has `showDeleted: false` and no token.
    expect(app.session.sent('getUserGames')).toEqual([
      { user_id: 'me-id', showDeleted: true, token: 'tok-1' },
    ]);
    // The shown user comes first, then the followed users, then the followers. Duplicates are
    // kept, hence "me" at both ends.
    expect(app.session.sent('areUsersOnline')).toEqual([
      { token: 'tok-1', users: ['me', 'ann', 'cid', 'me'] },
    ]);
    expect(text('profile.header.name')).toHaveTextContent('Me Myself');
    expect(text('profile.header.level')).toHaveTextContent('4');
    expect(text('profile.header.pxp')).toHaveTextContent('120 / 200 PXP');
    expect(screen.getByTestId('profile.header.editProfile')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile.header.follow')).toBeNull();
    expect(screen.queryByTestId('profile.header.back')).toBeNull();
  });

  test('the edit and menu buttons open their sheets; a game opens its detail', async () => {
    const app = showOwn({ games: gamesOf(2) });
    await flush();
    fireEvent.press(screen.getByTestId('profile.header.editProfile'));
    fireEvent.press(screen.getByTestId('profile.header.menu'));
    // Comparing the whole call list also checks the order and that no other sheet was opened.
    expect(app.showModal.mock.calls).toEqual([['EditProfile'], ['submenu']]);

    // Cards are numbered from 0, so this is the second game. The expected game comes from a fresh
    // `gamesOf(2)`, which works because the comparison is by value.
    fireEvent.press(screen.getByTestId('profile.games.game1'));
    expect(app.navigation.navigate).toHaveBeenCalledWith('GameDetail', {
      game: gamesOf(2).games[1].game,
      needLoad: true,
      from: 'profile',
    });
  });

  test('leaving the tab forgets the user and the games; coming back loads both again', async () => {
    const app = showOwn();
    await flush();
    app.update({ isFocused: false });
    await flush();
    // The loader is back because the user and games were dropped, not merely hidden.
    expect(screen.getByTestId('profile.loader')).toBeOnTheScreen();
    app.update({ isFocused: true });
    await flush();
    // One request for each visit; a count of 1 would mean the second visit reused old data.
    expect(app.session.sent('isLogged')).toHaveLength(2);
    expect(app.session.sent('getUserGames')).toHaveLength(2);
    expect(text('profile.header.name')).toHaveTextContent('Me Myself');
  });

  test('a record that arrives after the tab was left is let go, and asked for again on the next visit', async () => {
    const app = showOwn({ holdUser: true });
    await flush();
    // The tab is left while the `isLogged` request is still open, so the answer on the next line
    // comes too late.
    app.update({ isFocused: false });
    app.session.answer('isLogged', { user: me });
    await flush();
    // Games and online state are asked for once a user is accepted. No such request means the late
    // record was dropped.
    expect(app.session.sent('getUserGames')).toEqual([]);
    expect(app.session.sent('areUsersOnline')).toEqual([]);
    app.update({ isFocused: true });
    await flush();
    expect(app.session.sent('isLogged')).toHaveLength(2);
  });

  test('a new own record in the store is shown at once and its online state asked again', async () => {
    const app = showOwn();
    await flush();
    // `act` treats a returned promise as asynchronous work; `void` makes the callback return
    // nothing, whatever `dispatch` gives back. The empty `followUsers` takes "ann" out of the next
    // online request.
    act(() => void app.store.dispatch(updateUser({ ...me, usernameDisplay: 'New Name', followUsers: {} })));
    await flush();
    expect(text('profile.header.name')).toHaveTextContent('New Name');
    expect(app.session.sent('areUsersOnline').at(-1)).toEqual({ token: 'tok-1', users: ['me', 'cid', 'me'] });
  });

  test('newProgress reloads the games and the record', async () => {
    const app = showOwn();
    await flush();
    act(() => void app.bus.emit('newProgress'));
    await flush();
    // On the own profile both are read again; on another user's, the same event reloads the games
    // alone.
    expect(app.session.sent('getUserGames')).toHaveLength(2);
    expect(app.session.sent('isLogged')).toHaveLength(2);
  });

  test('a banned answer logs out, removes the token, resets the widget and leads to sign-up', async () => {
    const app = showOwn();
    // Replaces the answer that `showOwn` registered, which must happen before the flush lets the
    // profile receive it.
    app.session.respond('isLogged', () => ({ error: USER_BANNED }));
    await flush();
    expect(app.platform.alerts.last()).toMatchObject({ title: 'Warning', message: 'You are banned' });
    // Logged out is stored as `false`, not as null or undefined, for the user and the credentials
    // alike.
    expect(app.store.getState().user).toBe(false);
    expect(app.store.getState().credentials).toBe(false);
    expect(app.platform.secureStorage.data.has('token')).toBe(false);
    expect(app.plugin.callsTo('resetWidget')).toHaveLength(1);
    // The sign-up route becomes the whole history, so there is no profile left to go back to.
    expect(app.navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Signup' }] });
  });

  test('another error is shown and nothing is drawn from it', async () => {
    const app = showOwn();
    app.session.respond('isLogged', () => ({ error: 'Session expired' }));
    await flush();
    expect(app.platform.alerts.last()).toMatchObject({ title: 'Error', message: 'Session expired' });
    // The failed answer leaves no user to draw, so the page never becomes ready.
    expect(screen.getByTestId('profile.loader')).toBeOnTheScreen();
  });

  test('a null games answer is asked again at the next online check, with the loader until games come', async () => {
    const app = showOwn({ games: null });
    await flush();
    // Null counts as "no games yet", not as an empty list: the loader stays, and the request is
    // not repeated straight away.
    expect(app.session.sent('getUserGames')).toHaveLength(1);
    expect(screen.getByTestId('profile.loader')).toBeOnTheScreen();
    app.session.respond('getUserGames', () => gamesOf(1));
    // One interval of the online check, which is what carries the second games request.
    await advanceTimers(3000);
    await flush();
    expect(app.session.sent('getUserGames')).toHaveLength(2);
    expect(screen.getByTestId('profile.header')).toBeOnTheScreen();
  });

  test('the online check runs every 3000 ms while visible; an error answer still ends the loading', async () => {
    const app = showOwn();
    app.session.respond('areUsersOnline', () => ({ error: 'Later' }));
    await flush();
    // The page needs a first online answer before it is drawn. An error has to count as one, or
    // the loader would stay for as long as the check fails.
    expect(screen.getByTestId('profile.header')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile.header.online')).toBeNull();
    await advanceTimers(6000);
    // One check on loading, then one at 3000 ms and one at 6000 ms.
    expect(app.session.sent('areUsersOnline')).toHaveLength(3);
    app.update({ isFocused: false });
    await advanceTimers(6000);
    // Another 6000 ms would have added two checks; the count stays at 3 because the tab was left.
    expect(app.session.sent('areUsersOnline')).toHaveLength(3);
  });

  test('the leaderboard request opens the user menu, then the leaderboard, and is cleared', async () => {
    const app = showOwn();
    // Requested before the first flush, so it is already waiting while the profile loads.
    act(() => void app.store.dispatch(openProfile('leaderboard')));
    await flush();
    expect(app.showModal.mock.calls).toEqual([['submenu'], ['Leaderboard']]);
    // Clearing the request keeps it from opening the sheets again later.
    expect(app.store.getState().openProfile.profile).toBe(false);
  });

  test('scroll instructions: "end" scrolls down, emits profileScrolled and reports done; positions reach set', async () => {
    const app = showOwn();
    await flush();
    const emitted = jest.fn();
    app.bus.on('profileScrolled', emitted);
    // The `scrolled` mock does not take the instruction back, so "end" stays in the inputs after
    // it has been carried out.
    app.update({ scroll: 'end' });
    expect(emitted).toHaveBeenCalledTimes(1);
    expect(app.inputs.scrolled).toHaveBeenCalledTimes(1);

    // The test renderer does no layout, so the position has to be sent by hand.
    fireEvent(screen.getByTestId('profile.achievements'), 'layout', {
      nativeEvent: { layout: { x: 16, y: 640, width: 358, height: 300 } },
    });
    fireEvent.scroll(screen.getByTestId('profile'), { nativeEvent: { contentOffset: { x: 0, y: 420 } } });
    // `set` is called in two forms: with the rectangle of the achievements alone, or with
    // `undefined` and the scroll offset.
    expect(app.inputs.set).toHaveBeenCalledWith({ x: 16, y: 640, width: 358, height: 300 });
    expect(app.inputs.set).toHaveBeenCalledWith(undefined, 420);
  });

  test('follow lists: the own row is inert, another user opens in the chat with the origin "profile"', async () => {
    const app = showOwn();
    await flush();
    fireEvent.press(screen.getByTestId('profile.tabs.following'));
    // The only followed user is "ann", whom the online answer names.
    expect(screen.getByTestId('profile.following.user0.online')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('profile.tabs.followers'));
    // The first follower is "cid", a winner who is not online, so just the winner mark may show.
    expect(screen.queryByTestId('profile.followers.user0.online')).toBeNull();
    expect(screen.getByTestId('profile.followers.user0.winner')).toBeOnTheScreen();

    // The second follower is the logged-in user; pressing that row must leave the store untouched.
    fireEvent.press(screen.getByTestId('profile.followers.user1'));
    expect(app.store.getState().openProfile.profile).toBe(false);
    expect(app.store.getState().tab).toBe(false);

    fireEvent.press(screen.getByTestId('profile.followers.user0'));
    // On the own profile another user is opened through the store, and the stored origin says
    // where the request came from.
    expect(app.store.getState().openProfile).toEqual({ profile: short('cid'), from: { from: 'profile' } });
    expect(app.store.getState().tab).toBe('chat');
  });
});

describe('what the profile reads', () => {
  // The last row lists two games with a total of three, so "3 games" can come only from
  // `gamesTotal`.
  test.each<[string, UserGames, string]>([
    ['one game', gamesOf(1), '1 game'],
    ['no game', gamesOf(0), '0 games'],
    ['three games', gamesOf(2, 3), '3 games'],
  ])('%s: the tab and the achievement read %p', async (_, games, expected) => {
    showOwn({ games });
    await flush();
    expect(text('profile.tabs.games')).toHaveTextContent(expected);
    expect(text('profile.achievements.games.value')).toHaveTextContent(expected);
  });

  // The tab is the list's length and the UI string `followers`, one follower too.
  test.each([
    [['ann'], /^1 followers$/],
    [['ann', 'ben'], /^2 followers$/],
  ])('followers %p: the tab reads %p', async (followers, expected) => {
    // Only the `followers` list is replaced. `followersUsers` still holds two entries, so a
    // caption of "1 followers" shows that it is not counted from the map.
    showOwn({ user: { ...me, followers } });
    await flush();
    expect(text('profile.tabs.followers')).toHaveTextContent(expected);
  });

  test('without gained diamonds, best level, play time or follow lists the rows read 0', async () => {
    // An explicit `undefined` overrides the default figure, so the record really lacks it.
    const bare = userRecord({
      _id: 'me-id',
      username: 'me',
      gained_total: undefined,
      game_bestlevel: undefined,
    });
    // Removed afterwards because the default record has a play time. The cast makes the field
    // optional, which TypeScript requires before it accepts `delete`.
    delete (bare as Partial<UserRecord>).timePlayed;
    showOwn({ user: bare, games: gamesOf(0) });
    await flush();
    expect(text('profile.achievements.gained.value')).toHaveTextContent('0 diamonds');
    expect(text('profile.achievements.bestLevel.value')).toHaveTextContent('Level 0');
    expect(text('profile.achievements.time.value')).toHaveTextContent('0ms');
    expect(text('profile.tabs.following')).toHaveTextContent('0 following');
    expect(text('profile.tabs.followers')).toHaveTextContent('0 followers');
    expect(text('profile.games.empty')).toHaveTextContent('No games yet');
  });

  test('e-mail and birthday on the own profile only; about me as plain text; no details during the second tutorial', async () => {
    // The markup is there to show that it appears literally and is not interpreted.
    const app = showOwn({ user: { ...me, about_me: '<b>hi</b>', gender: 'female' } });
    await flush();
    expect(text('profile.details.email.value')).toHaveTextContent('me@example.com');
    // "1990-05-04" reads month first, with no leading zero on the month but one on the day.
    expect(text('profile.details.birthday.value')).toHaveTextContent('5/04/1990');
    expect(text('profile.details.gender.value')).toHaveTextContent('Female');
    expect(text('profile.details.aboutMe.text')).toHaveTextContent('<b>hi</b>');
    act(() => void app.store.dispatch(showTutorial2()));
    expect(screen.queryByTestId('profile.details')).toBeNull();
    // Otherwise the second profile below would run beside this one, whose timers would still be
    // going.
    app.unmount();

    // a record carrying them by mistake still shows neither on another user's profile
    showOther('bob', { users: { bob: { ...publicUser('bob'), ...{ email: 'bob@example.com' } } } });
    await flush();
    expect(screen.getByTestId('profile.details')).toBeOnTheScreen();
    // The e-mail is in this record, so its absence shows that the page decides by whose profile it
    // is and not by whether the value is there.
    expect(screen.queryByTestId('profile.details.email')).toBeNull();
    expect(screen.queryByTestId('profile.details.birthday')).toBeNull();
    expect(screen.queryByTestId('profile.details.aboutMe')).toBeNull();
  });
});

describe("another user's profile", () => {
  test('loads the public record by name and the games without removed ones; back clears and closes', async () => {
    const app = showOther('bob');
    await flush();
    expect(app.session.sent('getUserDetailsPublic')).toEqual([{ username: 'bob' }]);
    expect(app.session.sent('getUserGames')).toEqual([{ user_id: 'bob-id', showDeleted: false }]);
    expect(text('profile.header.name')).toHaveTextContent('BOB Display');
    // games do not react on another user's profile
    expect(screen.getByTestId('profile.games.game0').props.accessibilityRole).toBeUndefined();

    fireEvent.press(screen.getByTestId('profile.header.back'));
    // Back closes without an argument; the chat button closes with `true`.
    expect(app.inputs.close).toHaveBeenCalledWith();
  });

  test('chat is veiled and inert until followed; after following it opens the conversation and closes for good', async () => {
    const app = showOther('bob');
    await flush();
    expect(text('profile.header.follow.label')).toHaveTextContent('Follow');
    // "bob" is not in the `followUsers` of the logged-in user, which is what decides whether the
    // chat is open.
    expect(chatButton()).toBeDisabled();
    expect(screen.getByTestId('profile.header.chat.veil')).toBeOnTheScreen();
    fireEvent.press(chatButton());
    expect(app.inputs.chat).not.toHaveBeenCalled();

    // The answer carries the logged-in user's new record, not bob's. The button and the veil
    // change because "bob" is now in its `followUsers`.
    app.session.respond('followUser', () => ({
      user: { ...me, followUsers: { ...me.followUsers, bob: short('bob') } },
    }));
    fireEvent.press(screen.getByTestId('profile.header.follow'));
    await flush();
    expect(app.session.sent('followUser')).toEqual([{ toFollow_id: 'bob-id', token: 'tok-1' }]);
    // Once on opening, and once more after the follow.
    expect(app.session.sent('getUserDetailsPublic')).toHaveLength(2);
    expect(text('profile.header.follow.label')).toHaveTextContent('Unfollow');
    expect(screen.queryByTestId('profile.header.chat.veil')).toBeNull();
    expect(chatButton()).toBeEnabled();

    fireEvent.press(chatButton());
    // The chat gets a short record with these four fields, not the whole public one.
    expect(app.inputs.chat).toHaveBeenCalledWith({
      username: 'bob',
      avatarId: 3,
      usernameDisplay: 'BOB Display',
      level: 4,
    });
    expect(app.inputs.close).toHaveBeenCalledWith(true);
  });

  test('unfollowing clears the conversation first; a refused follow is not shown and the user is read again', async () => {
    const followingBob = userRecord({ ...me, followUsers: { bob: short('bob') } });
    const app = showOther('bob');
    // Replaces the seeded user before the first flush, so the button starts as "Unfollow".
    act(() => void app.store.dispatch(updateUser(followingBob)));
    await flush();
    const order: string[] = [];
    // Notes how many unfollow requests had gone out when `hide` ran; "0 sent" shows that the
    // conversation was cleared before the request.
    (app.inputs.hide as jest.Mock).mockImplementation(() =>
      order.push(`hide, ${app.session.sent('unfollowUser').length} sent`),
    );
    app.session.respond('unfollowUser', () => ({ error: 'Try later' }));
    fireEvent.press(screen.getByTestId('profile.header.follow'));
    await flush();
    expect(order).toEqual(['hide, 0 sent']);
    expect(app.session.sent('unfollowUser')).toHaveLength(1);
    // The refusal stays silent, yet the public record is still read a second time and the own
    // record is unchanged.
    expect(app.platform.alerts.shown).toEqual([]);
    expect(app.session.sent('getUserDetailsPublic')).toHaveLength(2);
    expect(app.store.getState().user).toEqual(followingBob);
  });

  test('keeps showing its user when the own record changes; newProgress reloads only the games', async () => {
    const app = showOther('bob');
    await flush();
    // A change to the logged-in user must not replace the user being shown.
    act(() => void app.store.dispatch(updateUser({ ...me, usernameDisplay: 'Changed' })));
    act(() => void app.bus.emit('newProgress'));
    await flush();
    expect(text('profile.header.name')).toHaveTextContent('BOB Display');
    expect(app.session.sent('getUserGames')).toHaveLength(2);
    expect(app.session.sent('getUserDetailsPublic')).toHaveLength(1);
  });

  test('a user of its lists is loaded in place; the logged-in user there does nothing', async () => {
    // The rows keep the order of the map: row 0 is the logged-in user and row 1 is "dan".
    const bob = publicUser('bob', { followUsers: { me: short('me'), dan: short('dan') } });
    const app = showOther('bob', { users: { bob, dan: publicUser('dan') } });
    await flush();
    fireEvent.press(screen.getByTestId('profile.tabs.following'));
    fireEvent.press(screen.getByTestId('profile.following.user0'));
    expect(app.session.sent('getUserDetailsPublic')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('profile.following.user1'));
    await flush();
    expect(app.session.sent('getUserDetailsPublic').at(-1)).toEqual({ username: 'dan' });
    expect(text('profile.header.name')).toHaveTextContent('DAN Display');
    // The press came from the following tab, so the new user starts on the games tab again.
    expect(text('profile.tabs.games')).toBeSelected();
    // Unlike on the own profile, the next user is loaded in this page and no request goes through
    // the store.
    expect(app.store.getState().openProfile.profile).toBe(false);
  });

  test('an unknown user reads "not found" with the back arrow', async () => {
    // No known users, so the lookup answers with an error.
    const app = showOther('ghost', { users: {} });
    await flush();
    expect(text('profile.notFound.text')).toHaveTextContent('No such player');
    // Games are asked for by user id, and a failed lookup gives none.
    expect(app.session.sent('getUserGames')).toEqual([]);
    fireEvent.press(screen.getByTestId('profile.notFound.back'));
    expect(app.inputs.close).toHaveBeenCalledTimes(1);
  });

  test('the chat asking for another user drops the shown one and loads the new one', async () => {
    const app = showOther('bob', { users: { bob: publicUser('bob'), dan: publicUser('dan') } });
    await flush();
    // The name changes on a mounted profile, so the switch has to work without a fresh mount.
    app.update({ selectedUsername: 'dan' });
    await flush();
    expect(app.session.sent('getUserDetailsPublic')).toEqual([{ username: 'bob' }, { username: 'dan' }]);
    expect(text('profile.header.name')).toHaveTextContent('DAN Display');
  });
});
