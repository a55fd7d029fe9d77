/*
 * Checks the root navigator's start-up against a fake session that records each request and is
 * answered by hand. A test renders the navigator, flushes so pending promises settle, answers the
 * strings and restore requests in a chosen order, then looks at the screen, the store and what was
 * sent. Redraws in between matter, because the navigator asks for strings again on a render that
 * still has none. The last group hands the navigator a promise for strings asked for earlier and
 * settles it by hand.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { device, testDictionary, testMedals } from '@/screens/auth/shared/authTestHarness';
import { USER_BANNED } from '@/server/protocol';
import { setDevice } from '@/store/actions';
import type { UiStrings } from '@/store/types';
import { userRecord } from '@/store/testFixtures';
import { flush, renderWithApp } from '@/testing/renderWithApp';

import { AuthNavigator } from './AuthNavigator';

const player = userRecord({ _id: 'u-7', username: 'maya' });

/**
 * The token must be in secure storage before rendering, since the stored session is looked up once
 * at start. Without a token the storage is empty and the restore ends signed out.
 */
function show(token?: string) {
  return renderWithApp(<AuthNavigator />, {
    state: { device },
    platform: { secureStorage: token ? { token } : {} },
  });
}

type App = ReturnType<typeof show>;

const answerStrings = (app: App) =>
  app.session.answer('localeTexts', { localeTexts: testDictionary(), medals: testMedals });
const answerRestore = (app: App) => app.session.answer('isLogged', { user: player });

/** Redraws the navigator without changing what it shows. */
const redraw = (app: App) => act(() => void app.store.dispatch(setDevice({ ...device })));

describe('start-up of the root navigator', () => {
  test.each([
    // one request on showing, one per redraw; the restore's result waits for the strings, so it
    // draws nothing that would ask again
    ['the strings first', [answerStrings, answerRestore], 3],
    ['the restore first', [answerRestore, answerStrings], 3],
  ] as const)('with %s it logs in once and opens the logged-in area', async (_, answers, stringRequests) => {
    const app = show('tok-1');
    await flush();
    expect(screen.getByTestId('authNavigator.loader')).toBeOnTheScreen();
    // Two redraws before any answer: together with the ask on mounting they make the 3 string
    // requests expected below.
    redraw(app);
    redraw(app);

    for (const answer of answers) {
      answer(app);
      await flush();
    }
    // By now the strings are in the navigator's state, so its effect returns early and this redraw
    // must leave the count at 3.
    redraw(app);
    await flush();

    // A ref is set before the restore request goes out, so even redraws that bring a new device
    // object cannot send it twice.
    expect(app.session.sent('isLogged')).toEqual([{ token: 'tok-1', device }]);
    expect(app.session.sent('localeTexts')).toHaveLength(stringRequests);
    expect(screen.getByTestId('dashboard.placeholder')).toBeOnTheScreen();
    expect(app.store.getState().credentials).toMatchObject({ username: 'maya' });
    expect(app.store.getState().medalTexts).toEqual(testMedals);
    expect(app.store.getState().localeTexts).toMatchObject({ ok: 'ok', warning: 'warning' });
    // Sent once although the strings were asked for three times: it follows an answer, not an ask,
    // and only one ask was answered.
    expect(app.session.sent('setLang')).toEqual([{ lang: 'en' }]);
  });

  test('while no strings have arrived every redraw asks again; each answer is applied, the last winning', async () => {
    const app = show();
    await flush();
    redraw(app);
    redraw(app);
    expect(app.session.sent('localeTexts')).toHaveLength(3);

    app.session.answer('localeTexts', { localeTexts: { en: { ok: 'First' } }, medals: [] });
    await flush();
    app.session.answer('localeTexts', { localeTexts: { en: { ok: 'Second' } }, medals: testMedals });
    await flush();

    expect(app.store.getState().localeTexts).toEqual({ ok: 'Second' });
    expect(app.store.getState().medalTexts).toEqual(testMedals);
    expect(app.session.sent('setLang')).toEqual([{ lang: 'en' }, { lang: 'en' }]);
    // Three asks less two answers leaves one open; having strings does not withdraw requests
    // already sent.
    expect(app.session.pending('localeTexts')).toHaveLength(1);
  });

  test('without a stored token nothing is restored and the stack starts at the sign-up start', async () => {
    const app = show();
    await flush();
    answerStrings(app);
    await flush();
    expect(app.session.sent('isLogged')).toEqual([]);
    expect(screen.getByTestId('signup.page')).toBeOnTheScreen();
    expect(app.store.getState().user).toBe(false);
  });

  test('a valid token points the widget at the user before logging the user in', async () => {
    const app = show('tok-2');
    const order: string[] = [];
    // The listener runs on every store change, so the `includes` check keeps only the first moment
    // a user is present.
    app.store.subscribe(() => {
      if (app.store.getState().user && !order.includes('login')) order.push('login');
    });
    // The spy has to be in place before the restore is answered, because a successful restore is
    // what calls the widget.
    jest.spyOn(app.plugin, 'refreshWidget').mockImplementation(async () => void order.push('widget'));
    await flush();
    answerRestore(app);
    answerStrings(app);
    await flush();

    expect(order).toEqual(['widget', 'login']);
    expect(app.plugin.refreshWidget).toHaveBeenCalledWith(expect.any(String), 'tok-2', 'u-7', 'maya');
  });

  test.each([
    ['shown when the server asks for it', { error: USER_BANNED, errorShow: true }, [USER_BANNED]],
    ['silent otherwise', { error: USER_BANNED }, []],
  ])('a failed restore is %s, keeps the token and starts at the sign-up start', async (_, answer, shown) => {
    const app = show('tok-banned');
    await flush();
    app.session.answer('isLogged', answer);
    await flush();
    // The restore has failed by now, but its message is held back until the strings arrive, as the
    // alert's title and button text come from them.
    expect(app.platform.alerts.shown).toEqual([]);
    answerStrings(app);
    await flush();

    expect(app.platform.alerts.shown.map((alert) => alert.message)).toEqual(shown);
    if (shown.length > 0)
      expect(app.platform.alerts.last()).toMatchObject({ title: 'error', buttons: [{ text: 'ok' }] });
    // A failed restore leaves the stored token alone, so a later start can try it again.
    expect(app.platform.secureStorage.data.get('token')).toBe('tok-banned');
    expect(app.plugin.callsTo('refreshWidget')).toEqual([]);
    expect(screen.getByTestId('signup.page')).toBeOnTheScreen();
  });
});

// There is no flush before the checks: the start state is read in a state initialiser, so the very
// first render must already show the page.
test('a start state known before the first render draws the sign-up start at once, asking nothing', () => {
  const take = jest.fn(() => ({ strings: { ok: 'OK' }, signedOut: true as const }));
  const app = renderWithApp(<AuthNavigator takeStartState={take} />, { state: { device } });
  expect(screen.getByTestId('signup.page')).toBeOnTheScreen();
  expect(screen.queryByTestId('authNavigator.loader')).toBeNull();
  expect(app.session.sent('localeTexts')).toEqual([]);
  expect(app.session.sent('isLogged')).toEqual([]);
  expect(take).toHaveBeenCalledTimes(1);
});

describe('strings asked for before the navigator is shown', () => {
  /** An early ask the test settles by hand. */
  function earlyAsk() {
    // The promise constructor runs its callback at once, so `settle` is set before `earlyAsk`
    // returns; the optional calls below only satisfy the type checker.
    let settle: { resolve: (texts: UiStrings) => void; reject: (error: Error) => void } | undefined;
    const promise = new Promise<UiStrings>((resolve, reject) => (settle = { resolve, reject }));
    return {
      promise,
      resolve: (texts: UiStrings) => settle?.resolve(texts),
      reject: () => settle?.reject(new Error('gone')),
    };
  }

  function showWithEarly(early: Promise<UiStrings>) {
    const take = jest.fn(() => early);
    const app = renderWithApp(<AuthNavigator takeEarlyStrings={take} />, { state: { device } });
    return { app, take };
  }

  test('an early answer is taken: the navigator sends no request of its own and shows the stack', async () => {
    const early = earlyAsk();
    early.resolve({ ok: 'early' });
    const { app, take } = showWithEarly(early.promise);
    await flush();
    redraw(app);
    await flush();

    expect(app.session.sent('localeTexts')).toEqual([]);
    // Still one call after the redraw, since the early ask is fetched in a state initialiser and
    // not on each render.
    expect(take).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('signup.page')).toBeOnTheScreen();
  });

  test.each([
    ['still unanswered', (early: ReturnType<typeof earlyAsk>) => void early],
    ['failed', (early: ReturnType<typeof earlyAsk>) => early.reject()],
  ])('while the early ask is %s, every redraw asks again', async (_, settle) => {
    const early = earlyAsk();
    const { app } = showWithEarly(early.promise);
    await flush();
    // The first ask used up the early promise, so nothing was sent; from here on a render without
    // strings sends a real request.
    expect(app.session.sent('localeTexts')).toEqual([]);
    settle(early);
    await flush();
    redraw(app);
    redraw(app);
    // One request per redraw. A rejected early ask changes no state, so it adds no render and no
    // third request.
    expect(app.session.sent('localeTexts')).toHaveLength(2);

    answerStrings(app);
    await flush();
    expect(screen.getByTestId('signup.page')).toBeOnTheScreen();
  });

  test('an early answer arriving after the navigator asked itself is applied too, the last winning', async () => {
    const early = earlyAsk();
    const { app } = showWithEarly(early.promise);
    await flush();
    redraw(app);
    // The navigator's own request is already out, yet the early promise keeps its handler and its
    // answer is enough to show the stack.
    early.resolve({ ok: 'early' });
    await flush();
    expect(screen.getByTestId('signup.page')).toBeOnTheScreen();
    app.session.answer('localeTexts', { localeTexts: { en: { ok: 'Later' } }, medals: [] });
    await flush();
    expect(app.store.getState().localeTexts).toEqual({ ok: 'Later' });
  });
});
