/*
 * Runs the dashboard against fakes of the server, the plugin, the platform and the store, and
 * checks what it draws, sends and stores. show renders it with a logged-in user and sets the
 * answers for the catalogue and the parameters; a test then calls flush so that the pending
 * promises settle, and reads the screen, the requests in app.session.sent and the store. The clock
 * is faked and set before each test, because the refreshes, the boost timer, the interstitial's
 * day and the attribution loop hang on it. Tests of timed behaviour move it with advanceTimers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { AckOf, GameRecord } from '@/server/protocol';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { advanceTimers, flush, renderWithApp } from '@/testing/renderWithApp';

import { Dashboard } from './Dashboard';
import { gameRecord } from './fixtures';

/**
 * The two country notices have different wording, so the test of empty catalogues can tell which
 * case was drawn.
 */
const texts = {
  boostedGames: 'boosted games',
  playToEarnUnits: 'play to earn',
  noGamesAvailableInYourCountry: 'No games in your country',
  thereAreNoGamesAvailableForYourCountry: 'Nothing for your country',
  awesome: 'Awesome!',
  welcome: 'Welcome',
};
/**
 * The whole object is compared with the store after the first load. welcomeBonus.value 50 is also
 * the +50 that the welcome bonus test expects on the screen.
 */
const parameters = {
  welcomeBonus: { value: 50 },
  inviteFriends: { value: 10 },
  dailyPlay: { value: 30 },
  avatarPrice: { value: 100 },
};
/**
 * One category with one game, and neither boosted games nor games of the day, so a test adds just
 * the part it is about. The fields are spread last and replace whole lists: passing categories
 * drops the puzzle one.
 */
const catalogue = (fields: Partial<AckOf<'getGameCategories'>> = {}): AckOf<'getGameCategories'> => ({
  bostedGames: [],
  gamesOfDay: null,
  categories: [{ name: 'puzzle', games: [gameRecord({ _id: 'c1' })] }],
  ...fields,
});

interface ShowOptions {
  bonusShowed?: boolean;
  answer?: AckOf<'getGameCategories'>;
  /**
   * Values by key for the ordinary storage; the token goes into secureStorage instead.
   */
  storage?: Record<string, string>;
  /**
   * False means that nothing waits to be sent, which is also what the dashboard writes back after
   * a successful send.
   */
  attribution?: Record<string, unknown> | false;
}

/**
 * bonusShowed defaults to true, since false would put the welcome bonus in place of the catalogue.
 * The flag reaches the dashboard through the credentials made from the user, where it is read at
 * mount.
 */
function show({ bonusShowed = true, answer = catalogue(), storage, attribution = false }: ShowOptions = {}) {
  const user = userRecord({ bonusShowed, units: 10 });
  const navigate = jest.fn();
  const app = renderWithApp(<Dashboard navigation={{ navigate }} />, {
    state: {
      user,
      credentials: credentialsFromUser(user),
      localeTexts: texts,
      adjustAttribution: attribution,
    },
    platform: { secureStorage: { token: 'tok-1' }, storage },
  });
  app.session.respond('getGameCategories', () => answer);
  app.session.respond('getParameters', () => parameters);
  return { ...app, navigate };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Set before rendering: boostedIn derives its end times from this clock, and the interstitial
  // cases compare their stored day with it.
  jest.setSystemTime(new Date('2026-12-23T12:00:00Z'));
});
afterEach(() => jest.useRealTimers());

test('first drawing: a loader, then the catalogue asked for with the four flags and the parameters stored', async () => {
  const app = show();
  expect(screen.getByTestId('dashboard.loader')).toBeOnTheScreen();
  await flush();
  expect(app.session.sent('getGameCategories')).toEqual([
    {
      countrycode: 'US',
      token: 'tok-1',
      allInOne: true,
      gamesOfDay: true,
      noInstalled: true,
      bostedGames: true,
    },
  ]);
  expect(app.session.sent('getParameters')).toEqual([{}]);
  expect(app.store.getState().parameters).toEqual(parameters);
  expect(app.session.sent('bonusShowed')).toEqual([]);
  expect(screen.getByTestId('dashboard.category0.label.text')).toHaveTextContent('Puzzle');
});

test('games of the day: the second is on the device without the mark, so 1, 3 and 4 show; a tap opens the game', async () => {
  const gamesOfDay = [1, 2, 3, 4, 5].map((n) => gameRecord({ _id: `d${n}`, name: `Day ${n}` }));
  const app = show({ answer: catalogue({ gamesOfDay }) });
  // The catalogue is checked against the device during the flush, so this is still in time. Game
  // d2 has the package com.partner.d2 from gameRecord and is the one left out. Five games are
  // offered, so the three expected below also show the cap that keeps Day 5 away.
  app.plugin.setInstalled('com.partner.d2');
  await flush();
  expect([0, 1, 2].map((i) => screen.getByTestId(`dashboard.gameOfDay${i}.name`).props.children)).toEqual([
    'Day 1',
    'Day 3',
    'Day 4',
  ]);
  expect(screen.queryByTestId('dashboard.gameOfDay3')).toBeNull();
  fireEvent.press(screen.getByTestId('dashboard.gameOfDay1'));
  // The second card drawn is Day 3, index 2 in the answer, so the tap must carry the drawn card's
  // game and not the answer's game at the same position.
  expect(app.navigate).toHaveBeenCalledWith('GameDetail', { game: gamesOfDay[2] });
});

test('a game out of units keeps its units as a game of the day, and loses them in the boosted and category rows', async () => {
  const spent = (id: string) => gameRecord({ _id: id, noMoreUnits: true, units: 4 });
  show({
    answer: catalogue({
      gamesOfDay: [spent('d1')],
      bostedGames: [spent('b1')],
      categories: [{ name: 'puzzle', games: [spent('c1'), gameRecord({ _id: 'c2', units: 3 })] }],
    }),
  });
  await flush();
  // The dashboard overrides noMoreUnits with false on games of the day, so +4 stays although the
  // record is marked.
  expect(screen.getByTestId('dashboard.gameOfDay0.units')).toHaveTextContent('+4');
  expect(screen.queryByTestId('dashboard.boosted.game0.units')).toBeNull();
  expect(screen.queryByTestId('dashboard.category0.game0.units')).toBeNull();
  expect(screen.getByTestId('dashboard.category0.game1.units')).toHaveTextContent('+3');
});

test('only a category with a kept game: no games of the day, no boosted row', async () => {
  show({ answer: catalogue({ bostedGames: [], gamesOfDay: null }) });
  await flush();
  expect(screen.getByTestId('dashboard.category0')).toBeOnTheScreen();
  expect(screen.queryByTestId('dashboard.gamesOfDay')).toBeNull();
  expect(screen.queryByTestId('dashboard.boosted')).toBeNull();
});

// The first case still has a boosted game, which shows that an empty category list wins over it.
// The second has a category without games and gets the other notice.
test.each([
  [
    'no categories at all',
    catalogue({ categories: [], bostedGames: [gameRecord()] }),
    'No games in your country',
  ],
  [
    'categories but nothing kept',
    catalogue({ categories: [{ name: 'a', games: [] }] }),
    'Nothing for your country',
  ],
])('%s shows its text', async (_, answer, text) => {
  show({ answer });
  await flush();
  expect(screen.getByText(text)).toBeOnTheScreen();
});

describe('refreshes', () => {
  // Date.now is the faked clock here, so 600_000 ms means ten minutes after the mocked noon.
  const boostedIn = (ms: number): GameRecord =>
    gameRecord({ _id: 'b', boosted: true, boosted_ends: new Date(Date.now() + ms).toISOString() });

  test('a boost ending in 10 minutes refreshes 10 minutes later; one ending in 3 days never', async () => {
    const soon = show({ answer: catalogue({ bostedGames: [boostedIn(600_000)] }) });
    await flush();
    // One second short of the end nothing new is asked; 599_000 + 1000 ms reaches it.
    await advanceTimers(599_000);
    expect(soon.session.sent('getGameCategories')).toHaveLength(1);
    await advanceTimers(1000);
    expect(soon.session.sent('getGameCategories')).toHaveLength(2);
    // Unmounted so that its timers and listeners don't run beside the second app's.
    soon.unmount();

    const far = show({ answer: catalogue({ bostedGames: [boostedIn(3 * 86_400_000)] }) });
    await flush();
    // Four days go past the three-day end, so the single request proves that no timer was armed,
    // not just that it had not fired yet.
    await advanceTimers(4 * 86_400_000);
    expect(far.session.sent('getGameCategories')).toHaveLength(1);
  });

  test('a return to the foreground refreshes 3 s later only when the last refresh is over 10 s old; reloadGames always', async () => {
    const app = show();
    await flush();
    // The change comes 5 s after the refresh, under the 10 s limit. The age is taken when the
    // state changes, so the 3 s until the check don't count towards it.
    await advanceTimers(5000);
    app.platform.appState.set('active');
    await advanceTimers(3000);
    expect(app.session.sent('getGameCategories')).toHaveLength(1);

    // The refresh is now 18 s old, yet a change to the background starts none.
    await advanceTimers(10_000);
    app.platform.appState.set('background');
    await advanceTimers(3000);
    expect(app.session.sent('getGameCategories')).toHaveLength(1);
    app.platform.appState.set('active');
    await advanceTimers(2999);
    expect(app.session.sent('getGameCategories')).toHaveLength(1);
    await advanceTimers(1);
    expect(app.session.sent('getGameCategories')).toHaveLength(2);

    // This refresh goes out without the wait and without the age test, only moments after the last
    // one.
    app.bus.emit('reloadGames');
    await flush();
    expect(app.session.sent('getGameCategories')).toHaveLength(3);
    // The listener must be off after unmounting, so the second emit leaves the count at 3.
    app.unmount();
    app.bus.emit('reloadGames');
    expect(app.session.sent('getGameCategories')).toHaveLength(3);
  });
});

describe('interstitial', () => {
  // Both games are new; n2 has the higher epc, 0.7 against 0.5, and is the expected pick.
  const offer = catalogue({
    categories: [
      {
        name: 'new',
        games: [
          gameRecord({ _id: 'n1', isNew: true, campaign: { multiplier: 1, offerid: 'a', epc: 0.5 } }),
          gameRecord({ _id: 'n2', isNew: true, campaign: { multiplier: 1, offerid: 'b', epc: 0.7 } }),
        ],
      },
    ],
  });

  // The stored value is the JSON of a date built from local time, with the month counted from
  // zero. What counts is the calendar day: a close at 00:30 today blocks the offer, one at noon
  // yesterday does not.
  test.each([
    ['nothing stored', undefined, 'n2'],
    ['closed yesterday', { interstitial: JSON.stringify(new Date(2026, 11, 22, 12)) }, 'n2'],
    ['closed earlier today', { interstitial: JSON.stringify(new Date(2026, 11, 23, 0, 30)) }, false],
  ])('%s', async (_, storage, chosen) => {
    const app = show({ answer: offer, storage });
    await flush();
    const game = app.store.getState().interstitial;
    // With no game chosen the store holds false, and game && game._id then gives that false
    // itself.
    expect(game && game._id).toBe(chosen);
  });
});

test('the attribution loop checks every 5 s and sends once it is set; an answer without error clears it', async () => {
  const app = show();
  app.session.respond('setAdjustAttribution', () => true);
  await flush();
  // The check at 5 s finds false and plans the next one; the attribution set after it goes out
  // with the check at 10 s.
  await advanceTimers(5000);
  expect(app.session.sent('setAdjustAttribution')).toEqual([]);
  app.store.dispatch({ type: 'SETADJUSTATTRIBUTION', attribution: { network: 'demo' } });
  await advanceTimers(5000);
  expect(app.session.sent('setAdjustAttribution')).toEqual([
    { token: 'tok-1', adjustAttribution: { network: 'demo' } },
  ]);
  expect(app.store.getState().adjustAttribution).toBe(false);
  // Sending ended the loop, so a later attribution stays unsent through 20 s in which four more
  // checks would have fitted.
  app.store.dispatch({ type: 'SETADJUSTATTRIBUTION', attribution: { network: 'again' } });
  await advanceTimers(20_000);
  expect(app.session.sent('setAdjustAttribution')).toHaveLength(1);
});

test('an attribution answered with an error stays in the store and is not sent again', async () => {
  const app = show({ attribution: { network: 'demo' } });
  app.session.respond('setAdjustAttribution', () => ({ error: 'nope' }));
  await flush();
  // The one send is at 5 s. An error neither clears the attribution nor plans another check, so
  // the count stays at 1 through the 30 s.
  await advanceTimers(30_000);
  expect(app.session.sent('setAdjustAttribution')).toHaveLength(1);
  expect(app.store.getState().adjustAttribution).toEqual({ network: 'demo' });
});

test('welcome bonus: shown in place of the catalogue, bonusShowed sent at once, its user stored; the button reveals the catalogue', async () => {
  const app = show({ bonusShowed: false });
  const credited = userRecord({ bonusShowed: true, units: 60 });
  app.session.respond('bonusShowed', () => ({ user: credited }));
  await flush();
  expect(app.session.sent('bonusShowed')).toEqual([{ token: 'tok-1' }]);
  // The stored user now has bonusShowed true, yet the bonus stays: the dashboard copied the flag
  // into its own state at mount, and only the button changes it.
  expect(app.store.getState().user).toEqual(credited);
  expect(screen.getByTestId('bonus.amount')).toHaveTextContent('+50');
  expect(screen.getByTestId('bonus.welcome')).toHaveTextContent('Welcome player_one');
  expect(screen.queryByTestId('dashboard')).toBeNull();
  fireEvent.press(screen.getByTestId('bonus.awesome'));
  // No loader comes in between, because the catalogue was loaded while the bonus was shown.
  expect(screen.getByTestId('dashboard')).toBeOnTheScreen();
  await flush();
});
