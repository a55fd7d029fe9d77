/*
 * Mounts the logged-in area in a test stack with a fake session, plugin, bus and platform, then
 * watches it from outside: messages sent, store state, visible elements and the root stack. Tests
 * start from show(), which renders with a ready state, registers the usual answers and lets
 * pending work settle; the overlay permission case renders by itself. The clock is faked
 * throughout, so countdowns, refresh delays and midnight are reached by advancing timers. Many
 * cases count messages before and after an action, because opening the area already sends some of
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakePlugin, fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { renderStack } from '@/screens/auth/wizard/testStack';
import { USER_BANNED, type ContestResult, type GameRecord, type UserRecord } from '@/server/protocol';
import { setChat, setInterstitial, setTab } from '@/store/actions';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { advanceTimers, flush } from '@/testing/renderWithApp';

import { contestRecord } from './app/fixtures';
import { AppNavigator } from './AppNavigator';

const device = fakeDeviceRecord();
const texts = {
  ok: 'OK',
  error: 'Error',
  warning: 'Warning',
  userBanned: 'You are banned',
  games: 'Games',
  shop: 'Shop',
  bonus: 'Bonus',
  profile: 'Profile',
  chat: 'Chat',
  youWinContest: 'You won {{contestName}}!',
  youEarnedUnitsDiamonds: '{{units}} diamonds are yours.',
};
/**
 * Ends 90 seconds after the faked start time, which gives the countdown its numbers. Two of the
 * three rules are done, hence the 2/3 expected in the header.
 */
const contest = contestRecord({
  endDate: new Date(Date.parse('2026-12-23T12:00:00Z') + 90_000).toISOString(),
  rules: [
    { type: 1, followers: 2, done: true },
    { type: 2, minutes: 5, done: true },
    { type: 3, level: 2 },
  ],
});

interface ShowOptions {
  user?: UserRecord;
  /** Leave `checkContest` unanswered. */
  holdContest?: boolean;
  attribution?: Record<string, unknown> | false;
}

/**
 * The default user has had the bonus shown, which the contest result listener requires, and the id
 * me, which the winner cases compare with.
 */
async function show({
  user = userRecord({ _id: 'me', bonusShowed: true }),
  holdContest,
  attribution = false,
}: ShowOptions = {}) {
  const app = renderStack({ Dashboard: AppNavigator }, [{ name: 'Dashboard' }], {
    state: {
      device,
      user,
      credentials: credentialsFromUser(user),
      localeTexts: texts,
      adjustAttribution: attribution,
    },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  app.session.respond('getContests', () => [contest]);
  app.session.respond('getDailyPlay', () => ({ today: 60, successDays: 1 }));
  app.session.respond('sendUsername', () => true);
  // Without this handler checkContest stays pending, and the test decides when and with what it is
  // answered.
  if (!holdContest) app.session.respond('checkContest', () => contest);
  await flush();
  return app;
}
type App = Awaited<ReturnType<typeof show>>;

/**
 * Returns a list rather than one key, so a comparison fails when no tab is selected as well as
 * when two are.
 */
const selectedTab = () =>
  ['dashboard', 'shop', 'bonus', 'profile', 'chat'].filter(
    (key) => screen.getByTestId(`appNavigator.tabBar.${key}`).props.accessibilityState?.selected,
  );
const tap = (key: string) => fireEvent.press(screen.getByTestId(`appNavigator.tabBar.${key}`));
/**
 * Gives back whether the area consumed the press. The void keeps act synchronous, since its
 * callback then returns nothing.
 */
const pressBack = (app: App) => {
  let consumed = false;
  act(() => void (consumed = app.platform.backButton.press()));
  return consumed;
};

// The fixed time must be set before rendering, because the contest's end date is relative to this
// same instant.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-23T12:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('showing the logged-in area', () => {
  test('loads contests, daily play and identifies the user; waits for the current contest on a loader', async () => {
    const app = await show({ holdContest: true });

    expect(screen.getByTestId('appNavigator.loader')).toBeOnTheScreen();
    expect(app.session.sent('getContests')).toEqual([{ token: 'tok-1' }]);
    expect(app.session.sent('checkContest')).toEqual([{ token: 'tok-1' }]);
    expect(app.session.sent('sendUsername')).toEqual([{ token: 'tok-1', device }]);
    expect(app.store.getState().contests).toEqual([contest]);
    expect(app.store.getState().dailyPlay).toEqual({ today: 60, successDays: 1 });
    expect(app.store.getState().navigate).toEqual(expect.any(Function));

    // Delivers the answer that was held back; the loader gives way to the dashboard once it has
    // been processed.
    app.session.answer('checkContest', contest);
    await flush();
    expect(screen.getByTestId('appNavigator.scene.dashboard')).toBeOnTheScreen();
    expect(screen.getByTestId('appNavigator.header').props.accessibilityLabel).toBe('2/3');
    // every scene is mounted with the area, only the selected one is shown
    expect(screen.getByTestId('chat.loader', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('chat.loader')).toBeNull();
  });

  test('the countdown is rewritten every second with the whole seconds left, and stops when the area closes', async () => {
    const app = await show();
    // Still 0 because the first write comes with the first tick. After 1 second 89 of the 90
    // remain; at 1.5 seconds the value is still 89, and the tick at 2 seconds makes it 88.
    expect(app.store.getState().countdown).toBe(0);
    await advanceTimers(1000);
    expect(app.store.getState().countdown).toBe(89);
    await advanceTimers(500);
    expect(app.store.getState().countdown).toBe(89);
    await advanceTimers(500);
    expect(app.store.getState().countdown).toBe(88);

    app.unmount();
    // An interval that outlived the area would have brought the value down to 85 by now.
    await advanceTimers(3000);
    expect(app.store.getState().countdown).toBe(88);
  });

  test('a user who must verify a phone number sees only the verification, without tabs', async () => {
    await show({ user: userRecord({ smsVerification: 'required' }) });
    expect(screen.getByTestId('appNavigator.smsVerify')).toBeOnTheScreen();
    expect(screen.queryByTestId('appNavigator.tabBar')).toBeNull();
  });

  test('the chat tab shows the unread count only when there is one', async () => {
    const app = await show();
    expect(screen.queryByTestId('appNavigator.tabBar.chat.badge')).toBeNull();
    act(() => void app.store.dispatch(setChat(3)));
    expect(screen.getByTestId('appNavigator.tabBar.chat.badge')).toHaveTextContent('3');
  });
});

describe('tabs and the back button', () => {
  test('shop, profile, back, back returns to shop then to the dashboard; back with no history changes nothing', async () => {
    const app = await show();
    // The press counts as consumed even though there is no earlier tab to return to.
    expect(pressBack(app)).toBe(true);
    expect(selectedTab()).toEqual(['dashboard']);

    // Leaves the history as dashboard, shop, profile, which the presses below undo one step at a
    // time.
    tap('shop');
    tap('profile');
    expect(selectedTab()).toEqual(['profile']);
    expect(screen.getByTestId('appNavigator.scene.profile')).toBeOnTheScreen();

    pressBack(app);
    expect(selectedTab()).toEqual(['shop']);
    pressBack(app);
    expect(selectedTab()).toEqual(['dashboard']);
    expect(pressBack(app)).toBe(true);
    expect(selectedTab()).toEqual(['dashboard']);
    expect(app.stack().map((route) => route.name)).toEqual(['Dashboard']);
  });

  test('the back button goes back in the root stack first', async () => {
    const app = await show();
    tap('shop');
    // The game's content does not matter here; the route only has to lie above Dashboard. The
    // press removes that route and must leave the tab history alone, so shop stays selected.
    act(() => app.navigation.navigate('GameDetail', { game: {} as never }));
    pressBack(app);
    expect(app.stack().map((route) => route.name)).toEqual(['Dashboard']);
    expect(selectedTab()).toEqual(['shop']);
  });

  test('setTab "chat" from another screen selects the chat tab and clears the request', async () => {
    const app = await show();
    act(() => void app.store.dispatch(setTab('chat')));
    expect(selectedTab()).toEqual(['chat']);
    // The request is set back to false after being served, so the store does not go on asking for
    // the chat tab.
    expect(app.store.getState().tab).toBe(false);
    // the switch is part of the history
    pressBack(app);
    expect(selectedTab()).toEqual(['dashboard']);
  });
});

describe('contest results', () => {
  const ended = { _id: 'c1', name: 'Winter Cup', prize_text: 'A trophy', prize_variable_units: 500 };
  const push = async (app: App, result: ContestResult) => {
    act(() => app.session.push('contestsResultEmit', result));
    await flush();
  };

  // The expected text joins the two templates and capitalises each word. With prize type 1 and 500
  // units both sentences appear; with type 2 the diamonds sentence and the units element are left
  // out. A null text means no pop-up at all.
  test.each<[string, ContestResult, string | null, string | null]>([
    [
      'the user wins diamonds',
      { winner: 'me', contest: { ...ended, prize_type: 1 } },
      'You Won Winter Cup! 500 Diamonds Are Yours.',
      ' 500',
    ],
    [
      'the user wins a prize of another type',
      { winner: 'me', contest: { ...ended, prize_type: 2 } },
      'You Won Winter Cup!',
      null,
    ],
    ['another user wins', { winner: 'someone-else', contest: { ...ended, prize_type: 1 } }, null, null],
    ['only a reload is asked for', { reload: true }, null, null],
  ])('%s: contests, daily play and the user are reloaded', async (_, result, text, units) => {
    const app = await show();
    app.session.respond('isLogged', () => ({ user: userRecord({ _id: 'me' }) }));
    // The area has already loaded both on opening, so the checks look for exactly one more of
    // each. isLogged has not been sent by then, which is why it is compared as a whole list.
    const before = {
      contests: app.session.sent('getContests').length,
      daily: app.session.sent('getDailyPlay').length,
    };

    await push(app, result);

    expect(app.session.sent('getContests')).toHaveLength(before.contests + 1);
    expect(app.session.sent('getDailyPlay')).toHaveLength(before.daily + 1);
    expect(app.session.sent('isLogged')).toEqual([{ token: 'tok-1', device }]);
    if (text === null) {
      // Without a win the reloads still happen, and the test ends here because there is no pop-up
      // to close.
      expect(screen.queryByTestId('contestWinner.text')).toBeNull();
      return;
    }
    expect(screen.getByTestId('contestWinner.text')).toHaveTextContent(text);
    if (units === null) expect(screen.queryByTestId('contestWinner.units')).toBeNull();
    else expect(screen.getByTestId('contestWinner.units')).toHaveTextContent(units);
    // the back button closes the pop-up, not the tab
    tap('shop');
    expect(pressBack(app)).toBe(true);
    expect(screen.queryByTestId('contestWinner.text')).toBeNull();
    expect(selectedTab()).toEqual(['shop']);
  });

  test('the interstitial waits behind the winner pop-up and shows once it is closed', async () => {
    const app = await show();
    app.session.respond('isLogged', () => ({ user: userRecord({ _id: 'me' }) }));
    await push(app, { winner: 'me', contest: { ...ended, prize_type: 2 } });
    // The interstitial is put in the store while the winner pop-up is open; it must be kept there
    // undrawn, not dropped.
    act(
      () =>
        void app.store.dispatch(
          setInterstitial({ _id: 'g1', name: 'Orbit Run', description: '', image_card: '' } as GameRecord),
        ),
    );
    expect(screen.queryByTestId('interstitial.name')).toBeNull();

    fireEvent.press(screen.getByTestId('contestWinner.ok'));
    expect(screen.getByTestId('interstitial.name')).toHaveTextContent('ORBIT RUN');
  });

  test('results are listened to only once the bonus was shown', async () => {
    const app = await show({ user: userRecord({ _id: 'me', bonusShowed: false }) });
    // Neither the listener nor the overlay permission question may start before the bonus has been
    // shown.
    expect(app.session.hasListeners('contestsResultEmit')).toBe(false);
    expect(app.plugin.callsTo('hasOverlayDrawPermissionPromise')).toEqual([]);
  });

  test('with the bonus shown and no overlay permission the permission screen opens', async () => {
    const plugin = new FakePlugin();
    plugin.permissions.overlayDraw = false;
    const user = userRecord({ bonusShowed: true });
    // Rendered directly because show() takes no plugin, and the refusing one has to be in the
    // store before the area mounts.
    const app = renderStack({ Dashboard: AppNavigator }, [{ name: 'Dashboard' }], {
      state: { device, user, credentials: credentialsFromUser(user), localeTexts: texts, brinzel: plugin },
    });
    await flush();
    expect(app.stack()).toEqual([
      { name: 'Dashboard', params: undefined },
      { name: 'OverlayDraw', params: { fromDashboard: true } },
    ]);
  });
});

describe('keeping data fresh', () => {
  // The two absences lie on either side of the refresh limit. After 11 seconds the reload still
  // waits for the 3 second delay, so nothing may be sent at 2.9 seconds and one of each must be at
  // 3.
  test.each([
    ['5 s after the last refresh nothing is reloaded', 5000, 0],
    ['11 s after the last refresh contests, daily play and the user are reloaded 3 s later', 11_000, 1],
  ])('%s', async (_, away, reloads) => {
    const app = await show();
    app.session.respond('isLogged', () => ({ user: userRecord({ _id: 'me' }) }));
    const contests = app.session.sent('getContests').length;
    const daily = app.session.sent('getDailyPlay').length;

    act(() => app.platform.appState.set('background'));
    await advanceTimers(away);
    act(() => app.platform.appState.set('active'));
    await advanceTimers(2900);
    expect(app.session.sent('getContests')).toHaveLength(contests);
    await advanceTimers(100);

    expect(app.session.sent('getContests')).toHaveLength(contests + reloads);
    expect(app.session.sent('getDailyPlay')).toHaveLength(daily + reloads);
    expect(app.session.sent('isLogged')).toHaveLength(reloads);
  });

  test('daily play is reloaded once in the first minute of the day, though the check runs twice in it', async () => {
    // Built from local hours, so the day changes after 50 seconds whatever time zone the tests run
    // in.
    const local = new Date();
    local.setHours(23, 59, 10, 0);
    jest.setSystemTime(local);
    const app = await show({ holdContest: true });
    // Answers that there is no current contest, leaving the daily reload as the matter under test.
    app.session.answer('checkContest', null);
    const daily = app.session.sent('getDailyPlay').length;

    await advanceTimers(30_000); // 23:59:40
    expect(app.session.sent('getDailyPlay')).toHaveLength(daily);
    await advanceTimers(30_000); // 0:00:10
    await advanceTimers(30_000); // 0:00:40
    expect(app.session.sent('getDailyPlay')).toHaveLength(daily + 1);
    // Lands on 0:00:40 a day later, having passed midnight once. The count rises by one more, so
    // the mark that prevents a second reload holds for one day and not for good.
    await advanceTimers(24 * 3600_000); // the next midnight
    expect(app.session.sent('getDailyPlay')).toHaveLength(daily + 2);
  });

  test('the user is announced again on every connection, and every listener goes when the area closes', async () => {
    const app = await show();
    act(() => app.session.disconnect());
    act(() => app.session.connect());
    await flush();
    // One announcement came from opening the area and the second from the reconnection.
    expect(app.session.sent('sendUsername')).toHaveLength(2);

    app.unmount();
    // Covers the session, the bus, the app state and the back button in turn. A listener left on
    // any of them would keep reacting for an area that is gone.
    for (const event of ['connect', 'reloadUser', 'contestsResultEmit'] as const) {
      expect(app.session.listenerCount(event)).toBe(0);
    }
    for (const event of ['reloadUser', 'newProgress', 'reloadContest'] as const) {
      expect(app.bus.listenerCount(event)).toBe(0);
    }
    expect(app.platform.appState.listenerCount()).toBe(0);
    expect(app.platform.backButton.listenerCount()).toBe(0);
  });

  test('bus events reload what they name', async () => {
    const app = await show();
    // The units differ from the starting user's, so finding 77 in the store proves that the answer
    // was saved and not merely requested.
    app.session.respond('isLogged', () => ({ user: userRecord({ _id: 'me', units: 77 }) }));
    const contests = app.session.sent('getContests').length;
    act(() => void app.bus.emit('reloadContest'));
    act(() => void app.bus.emit('reloadUser'));
    await flush();
    expect(app.session.sent('getContests')).toHaveLength(contests + 1);
    expect(app.store.getState().user).toMatchObject({ units: 77 });
  });
});

describe('a banned or rejected session ends on "Signup" without the token', () => {
  // The path column picks the trigger: a pushed reloadUser for the first row, a reconnection for
  // the other two. The title and message of the Banned row are not among the texts given to the
  // store, unlike the warning of the first row.
  test.each([
    ['isLogged answers "User Banned"', 'reload', 'Warning', 'You are banned'],
    ['sendUsername answers "Banned"', 'Banned', 'Banned', 'Sorry, Your account has been banned'],
    ['sendUsername answers an error', 'error', 'Error', 'Session expired'],
  ])('%s', async (_, path, title, message) => {
    const app = await show({ holdContest: true, attribution: { network: 'Organic' } });
    app.session.answer('checkContest', null);
    if (path === 'reload') {
      app.session.respond('isLogged', () => ({ error: USER_BANNED }));
      act(() => app.session.push('reloadUser'));
    } else {
      // Replaces the true answer registered by show(), which the first announcement already used.
      // Reconnecting makes the area announce the user again and receive this refusal.
      app.session.respond('sendUsername', () =>
        path === 'Banned' ? 'Banned' : { error: 'Session expired', logout: true },
      );
      act(() => app.session.disconnect());
      act(() => app.session.connect());
    }
    await flush();

    const alert = app.platform.alerts.last();
    expect(alert).toMatchObject({ title, message, buttons: [{ text: 'OK' }] });
    // The token is gone as soon as the alert is up, before its button is pressed.
    expect(app.platform.secureStorage.data.has('token')).toBe(false);
    // Both bans set the credentials to false; the expired session keeps them.
    expect(app.store.getState().credentials === false).toBe(path !== 'error');
    // The stored attribution is sent just in the Banned case, still with the token the session
    // had.
    expect(app.session.sent('setAdjustAttribution')).toEqual(
      path === 'Banned' ? [{ token: 'tok-1', adjustAttribution: { network: 'Organic' } }] : [],
    );
    if (path === 'reload') {
      // the refresh's own handling: the widget is freed and the area left at once
      expect(app.plugin.callsTo('resetWidget')).toHaveLength(1);
    } else {
      // the dialog's only button leads on
      expect(app.stack().map((route) => route.name)).toEqual(['Dashboard']);
      // In these two cases the stack stays on Dashboard until the user confirms; the press is what
      // moves on.
      act(() => app.platform.alerts.press('OK'));
      await flush();
    }
    // Signup is the whole stack, so going back cannot return to the area.
    expect(app.stack().map((route) => route.name)).toEqual(['Signup']);
  });
});
