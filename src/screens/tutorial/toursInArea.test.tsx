/*
 * Runs both guided tours inside the real logged-in area, with a fake session answering the server
 * calls and fake timers driving the animations. `showArea` mounts the navigator with a seeded
 * store; the tests then press through the tours by test id and read the selected tab, the route
 * stack and the store flags. Time has to be advanced after a press, because a step changes page
 * only once its earlier stages have ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { contestRecord } from '@/navigation/app/fixtures';
import { AppNavigator } from '@/navigation/AppNavigator';
import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { keyTexts, renderStack } from '@/screens/auth/wizard/testStack';
import { gameRecord } from '@/screens/dashboard/fixtures';
import type { AckOf, UserRecord } from '@/server/protocol';
import { showTutorial, showTutorial2 } from '@/store/actions';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { advanceTimers, flush } from '@/testing/renderWithApp';

import { tourAnimation } from './useTourEngine';

/**
 * Ends six and a half days after the clock set in `beforeEach`, so it counts as running in these
 * tests.
 */
const current = contestRecord({ endDate: '2026-12-30T00:00:00.000Z' });
/**
 * The game `boosted` is listed twice, as a boosted game and in the puzzle category, so the picker
 * has a duplicate to drop. The expected cards are day, boosted, puzzle, which makes `game0` the
 * day game and `game2` the puzzle game.
 */
const listed: AckOf<'getGameCategories'> = {
  bostedGames: [gameRecord({ _id: 'boosted' })],
  gamesOfDay: [gameRecord({ _id: 'day' })],
  categories: [{ name: 'puzzle', games: [gameRecord({ _id: 'boosted' }), gameRecord({ _id: 'puzzle' })] }],
};

/**
 * Pass `running: null` for an area without a contest; leaving it out, or passing undefined, falls
 * back to `current`. `tutorial` seeds the first tour's store flag, so that tour is already due
 * when the area mounts unless a test turns it off.
 */
async function showArea(
  user: UserRecord,
  catalogue: AckOf<'getGameCategories'> = listed,
  { running = current, tutorial = true }: { running?: typeof current | null; tutorial?: boolean } = {},
) {
  const app = renderStack({ Dashboard: AppNavigator }, [{ name: 'Dashboard' }], {
    state: {
      device: fakeDeviceRecord(),
      user,
      credentials: credentialsFromUser(user),
      localeTexts: keyTexts,
      tutorial,
    },
    platform: { secureStorage: { token: 'tok' } },
  });
  // Both contest answers come from the same `running` value, so the list and the single check
  // cannot disagree.
  app.session.respond('getContests', () => (running ? [running] : []));
  app.session.respond('checkContest', () => running);
  app.session.respond('getDailyPlay', () => ({ today: 0, successDays: 0 }));
  app.session.respond('sendUsername', () => true);
  app.session.respond('getUserBadges', () => []);
  app.session.respond('getGameCategories', () => catalogue);
  app.session.respond('getParameters', () => ({
    welcomeBonus: { value: 1 },
    inviteFriends: { value: 2 },
    dailyPlay: { value: 3 },
    avatarPrice: { value: 4 },
  }));
  // Answers with the same user, now marked as having seen the bonus; this lets the after-sign-up
  // test get from the bonus to the picker.
  app.session.respond('bonusShowed', () => ({ user: { ...user, bonusShowed: true } }));
  // No sample game by default; the second tour's test registers its own answer before it starts
  // the tour.
  app.session.respond('getTutorialGame', () => null);
  await flush();
  return app;
}

// under the tour the area is hidden from accessibility: its tab bar is read as it is drawn
const selected = (key: string) =>
  screen.getByTestId(`appNavigator.tabBar.${key}`, { includeHiddenElements: true }).props.accessibilityState
    ?.selected === true;
/**
 * The pattern ends in digits so that only the numbered cards match, not other ids under the same
 * prefix. With no picker on screen this gives an empty array instead of throwing.
 */
const cards = () =>
  screen.queryAllByTestId(/^selectTutorialGame\.game\d+$/).map((card) => card.props.accessibilityLabel);

beforeEach(() => {
  // Fake timers have to be installed before the system time can be set.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-23T12:00:00Z'));
  // The engine reads this flag each time it creates a timing, so setting it before a test starts
  // covers the animations of both tours and keeps their values driven from JavaScript.
  tourAnimation.nativeDriver = false;
});
afterEach(() => jest.useRealTimers());

test('after sign-up: the welcome bonus first, then the picker, a pick starts the tour; a rerun picks again from page 1', async () => {
  const app = await showArea(userRecord({ _id: 'me', bonusShowed: undefined }));
  expect(screen.getByTestId('bonus')).toBeTruthy();
  expect(screen.queryByTestId('selectTutorialGame')).toBeNull();

  fireEvent.press(screen.getByTestId('bonus.awesome'));
  await flush();
  expect(cards()).toEqual(['Game day', 'Game boosted', 'Game puzzle']);
  expect(screen.queryByTestId('tutorial')).toBeNull();

  fireEvent.press(screen.getByTestId('selectTutorialGame.game2'));
  expect(screen.queryByTestId('selectTutorialGame')).toBeNull();
  expect(screen.getByTestId('tutorial.page1')).toBeTruthy();
  expect(screen.getByTestId('gameDetail.screen')).toBeTruthy();
  await advanceTimers(1000);
  // The profile is selected before any press. The plan's only tab switch is the one to the shop in
  // to4, so this one does not come from a step.
  expect(selected('profile')).toBe(true);

  // to the last page: nine presses
  for (let press = 0; press < 9; press++) {
    // `getByTestId` throws unless exactly one element matches, so this also checks that a single
    // page offers Next at a time.
    fireEvent.press(screen.getByTestId(/^tutorial\.page\d\.next$/));
    // The longest steps here have two animated stages, 2 x 300 = 600 ms, so 700 ms lets a step
    // finish before the next press.
    await advanceTimers(700);
  }
  expect(screen.getByTestId('tutorial.page6')).toBeTruthy();
  expect(selected('shop')).toBe(true);
  fireEvent.press(screen.getByTestId('tutorial.page6.next'));
  await flush();
  // The chosen game is already on the stack before the clock moves; the flag, the tour layer and
  // the tab are checked after two more seconds.
  expect(app.stack().map((route) => route.name)).toEqual(['Dashboard', 'GameDetail']);
  expect(app.stack()[1].params).toEqual({ game: expect.objectContaining({ _id: 'puzzle' }) });
  await advanceTimers(2000);
  expect(app.store.getState().tutorial).toBe(false);
  expect(screen.queryByTestId('tutorial', { includeHiddenElements: true })).toBeNull();
  expect(selected('dashboard')).toBe(true);

  // back from the game, the menu's entry runs it again
  act(() => app.navigation.goBack());
  // `void` drops the value dispatch returns, so `act` gets nothing back that it could treat as a
  // promise.
  act(() => void app.store.dispatch(showTutorial()));
  await flush();
  expect(cards()).toEqual(['Game day', 'Game boosted', 'Game puzzle']);
  expect(screen.queryByTestId('tutorial', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(screen.getByTestId('selectTutorialGame.game0'));
  // An engine that has ended accepts no further steps, so a rerun needs a freshly mounted one,
  // which begins at page 1.
  expect(screen.getByTestId('tutorial.page1')).toBeTruthy();
});

test('without a candidate game no picker shows and the tour draws nothing: the area stays usable', async () => {
  // Covers three ways of having no game: an empty list, a null list and a category without games.
  await showArea(userRecord({ _id: 'me', bonusShowed: true }), {
    bostedGames: [],
    gamesOfDay: null,
    categories: [{ name: 'puzzle', games: [] }],
  });
  // The absence is checked after three seconds, so a picker or tour that appears late would fail
  // the test too.
  await advanceTimers(3000);
  expect(screen.queryByTestId('selectTutorialGame')).toBeNull();
  expect(screen.queryByTestId('tutorial')).toBeNull();
  fireEvent.press(screen.getByTestId('appNavigator.tabBar.shop'));
  expect(selected('shop')).toBe(true);
});

test('the second tour over the live area: the profile scrolled by the tour moves it on, the bonus tab shows the sample contest while it runs, Skip ends it', async () => {
  const user = userRecord({ _id: 'me', bonusShowed: true });
  // With no contest from the server, one seen later in the bonus tab can only come from the tour.
  // The first tour is switched off so that it does not compete.
  const app = await showArea(user, listed, { running: null, tutorial: false });
  app.session.respond('isLogged', () => ({ user }));
  app.session.respond('getUserGames', () => ({ gamesTotal: 0, games: [] }));
  app.session.respond('areUsersOnline', () => ({ online: [], winners: [] }));
  app.session.respond('tutorialShowed', () => true);
  app.session.respond('getTutorialGame', () => gameRecord({ _id: 'sample' }));
  act(() => void app.store.dispatch(showTutorial2()));
  await flush();
  expect(screen.getByTestId('tutorial2.page1')).toBeTruthy();
  expect(selected('dashboard')).toBe(true);

  fireEvent.press(screen.getByTestId('tutorial2.page1.next'));
  // the profile loads, scrolls to its end and says so; then the tour moves on
  await advanceTimers(1000);
  await advanceTimers(1000);
  expect(selected('profile')).toBe(true);
  // `to2` sets no page itself, so page 2 proves that the profile's report arrived and ran
  // `profileScrolled`.
  expect(screen.getByTestId('tutorial2.page2')).toBeTruthy();

  // Nine presses run to22, to23, to24, to3, to4, to5, to6, to62 and to7, which ends on page 7.
  for (let press = 0; press < 9; press++) {
    fireEvent.press(screen.getByTestId(/^tutorial2\.page\d\.next$/));
    // The slowest step is to3: 300 ms fade, 500 ms wait and 300 ms fade make 1100 ms.
    await advanceTimers(1200);
  }
  expect(screen.getByTestId('tutorial2.page7')).toBeTruthy();
  expect(selected('bonus')).toBe(true);
  const hidden = { includeHiddenElements: true };
  // The area under the tour is hidden from accessibility, so the query has to include hidden
  // elements.
  expect(screen.getByTestId('bonusTab.contest0', hidden)).toBeTruthy();

  // Skip leads to the `exit` step, which is immediate: it clears the queue and finishes without
  // waiting for a running animation.
  fireEvent.press(screen.getByTestId('tutorial2.skip'));
  await flush();
  expect(app.store.getState().tutorial2).toBe(false);
  expect(selected('dashboard')).toBe(true);
  fireEvent.press(screen.getByTestId('appNavigator.tabBar.bonus'));
  // With the tour over, the sample contest is gone and the bonus tab is back to the server's empty
  // list.
  expect(screen.queryByTestId('bonusTab.contest0')).toBeNull();
});
