/*
 * Runs setNotifications over a fake push service, session and store, and follows what it sends,
 * opens, navigates to and logs. Time is faked: `flush` lets pending promises settle without
 * reaching the retry times, while `advance` moves the clock through the repeated checks. The
 * difference matters, since some reactions must come at once and others only at the next check
 * after login. Cases set the stage by logging in, opening the area or logging out in a certain
 * order, then look at the recorded calls.
 */
import type { OpenedNotification } from '@/platform/types';
import { loginAction, logoutAction, setNavigate } from '@/store/actions';
import { userRecord } from '@/store/testFixtures';
import { createAppHarness, flush } from '@/testing/renderWithApp';
import { testDevice } from '@/testing/flowHarness';

import { NOTIFICATION_RETRY_MS, setNotifications, TOKEN_RETRY_MS } from './notifications';

/**
 * The id has a telling value so that a search of the log can find it if it ever gets through
 * unmasked. The reward is text, as it is in the claim sent later.
 */
const rewarded = (url = 'https://brinzel.app/news'): OpenedNotification => ({
  title: 'Brinzel',
  body: 'Tap to collect 25 diamonds.',
  payload: { type: 'url', url, notification_id: 'secret-notification-id', reward: '25' },
});
const plainUrl = (url: string): OpenedNotification => ({
  payload: { type: 'url', url, notification_id: 'n-2' },
});
/**
 * `game` is unknown so that cases can pass numbers and objects as well as ids.
 */
const gameNote = (game: unknown): OpenedNotification => ({ payload: { type: 'gamedetail', game } });

/** The root's set-up over the fakes: logged out, the device known, nothing opened yet. */
function start({ initial = null as OpenedNotification | null | Error } = {}) {
  // No user is in the starting state, so each case logs in by itself, before or after the
  // notification, as its order requires.
  const harness = createAppHarness({ state: { device: testDevice } });
  // An Error here makes the question for the launching notification fail; null means that no
  // notification launched the app.
  harness.platform.push.initial = initial;
  const log = jest.fn();
  const stop = setNotifications({
    push: harness.platform.push,
    session: harness.session,
    dispatch: harness.store.dispatch,
    getState: harness.store.getState,
    subscribe: harness.store.subscribe,
    log,
  });
  const logIn = async () => {
    // Stored before the login is dispatched, so whatever reacts to the login already finds the
    // session token to send.
    await harness.platform.secureStorage.setItem('token', 'session-token');
    harness.store.dispatch(loginAction(userRecord({ _id: 'u-1', username: 'ana' })));
  };
  const navigate = jest.fn();
  /** The logged-in area, which exists only for a logged-in user. */
  const openArea = async () => {
    // Skips the login when a case has done it already, which keeps a second loginAction from
    // blurring the cases that count reports per login.
    if (!harness.store.getState().credentials) await logIn();
    harness.store.dispatch(setNavigate(navigate));
  };
  return { ...harness, log, stop, logIn, navigate, openArea, push: harness.platform.push };
}

/**
 * The async form lets promise callbacks run between timers. A check that awaits the storage before
 * it sends would otherwise still be hanging when the expectation is read.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

// The fake clock must be in place before `start` runs, or the checks would be set on real timers
// that `advance` cannot move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('set-up', () => {
  test('asks for the permission, registers the device, then takes the token; stops listening when undone', async () => {
    const app = start();
    await flush();
    // Only the order of these three is fixed. The launching notification is asked for
    // independently, so its call is taken out here and looked for on its own below.
    expect(app.push.calls.filter((call) => call !== 'getInitialNotification')).toEqual([
      'requestPermission',
      'registerDevice',
      'getToken',
    ]);
    expect(app.push.calls).toContain('getInitialNotification');
    expect(app.push.openedListeners).toBe(1);
    expect(app.push.listening).toBe(1);
    app.stop();
    // Both subscriptions have to go, the one for opened notifications and the other push listener
    // counted in `listening`.
    expect(app.push.openedListeners).toBe(0);
    expect(app.push.listening).toBe(0);
  });

  test('a failed question for the launching notification is logged as such, and nothing else happens', async () => {
    const failure = new Error('no Firebase');
    const app = start({ initial: failure });
    await flush();
    expect(app.log).toHaveBeenCalledWith('getInitialNotifiation() failed', failure);
    // The user is logged out here, so not even the token may have led to a request.
    expect(app.session.messages).toEqual([]);
  });

  test('the opened notification is logged with its notification_id masked', async () => {
    const app = start();
    app.push.openNotification(rewarded());
    // Read right after the opening, with no time advanced, so the list holds the line written on
    // opening and nothing from later checks.
    const lines = app.log.mock.calls.map((call) => call.join(' '));
    expect(lines).toEqual([
      'Notification opened: {"title":"Brinzel","body":"Tap to collect 25 diamonds.","payload":' +
        '{"type":"url","url":"https://brinzel.app/news","notification_id":"***","reward":"25"}}',
    ]);
    await app.logIn();
    await advance(NOTIFICATION_RETRY_MS);
    // After the login the claim goes out with the real id, so the log is searched again in full:
    // masking must also hold for whatever is logged on the way.
    expect(app.log.mock.calls.flat().join(' ')).not.toContain('secret-notification-id');
  });
});

describe('the push token', () => {
  test('received before login is reported once, at the first 2000 ms check after login', async () => {
    const app = start();
    await flush();
    // Three checks pass with a token in hand but nobody logged in, and none of them may send it.
    await advance(3 * TOKEN_RETRY_MS);
    expect(app.session.sent('setFcmToken')).toEqual([]);

    await app.logIn();
    await advance(TOKEN_RETRY_MS);
    expect(app.session.sent('setFcmToken')).toEqual([
      { acc_id: 'u-1', gaid: testDevice.gaid, fcm_token: 'push-token-1', token: 'session-token' },
    ]);
    // Five more checks at 2000 ms each: a reported token must not be sent again while the same
    // user stays logged in.
    await advance(5 * TOKEN_RETRY_MS);
    expect(app.session.sent('setFcmToken')).toHaveLength(1);
  });

  test('is reported again at each later login (the server lets it go at logout), once each time', async () => {
    const app = start();
    await app.logIn();
    await flush();
    await advance(TOKEN_RETRY_MS);
    expect(app.session.sent('setFcmToken')).toHaveLength(1);

    app.store.dispatch(logoutAction());
    // One check passes while logged out, so the logout is noticed before the next user arrives.
    await advance(TOKEN_RETRY_MS);
    app.store.dispatch(loginAction(userRecord({ _id: 'u-2', username: 'bea' })));
    await flush();
    await advance(3 * TOKEN_RETRY_MS);
    // The push token is the same in both reports. It is the new login that makes it due again, now
    // under the second account's id.
    expect(app.session.sent('setFcmToken').map((payload) => payload.acc_id)).toEqual(['u-1', 'u-2']);
  });

  test('a refreshed token is reported at once when logged in; a service without a token reports nothing', async () => {
    const app = start();
    // Makes the fake service fail when asked for its token, so the later report can only stem from
    // the refresh.
    app.push.token = new Error('no token');
    await app.logIn();
    await flush();
    await advance(TOKEN_RETRY_MS);
    expect(app.session.sent('setFcmToken')).toEqual([]);
    app.push.refreshToken('push-token-2');
    // Only a flush, with no time advanced: a refreshed token must not wait for the next check when
    // someone is logged in.
    await flush();
    expect(app.session.sent('setFcmToken').map((payload) => payload.fcm_token)).toEqual(['push-token-2']);
  });
});

describe('an opened notification', () => {
  test('with a reward, opened while logged out: claimed with the session token after login, the address opened on the answer', async () => {
    const app = start();
    app.push.openNotification(rewarded());
    // Five checks while logged out must neither claim the reward nor open the address, and must
    // not lose the notification either, as the claim after login shows.
    await advance(5 * NOTIFICATION_RETRY_MS);
    expect(app.session.sent('notificationBonus')).toEqual([]);
    expect(app.platform.linking.opened).toEqual([]);

    await app.logIn();
    await advance(NOTIFICATION_RETRY_MS);
    expect(app.session.sent('notificationBonus')).toEqual([
      { token: 'session-token', acc_id: 'u-1', notification_id: 'secret-notification-id', reward: '25' },
    ]);
    // The claim is out but still unanswered, and the address waits for that answer.
    expect(app.platform.linking.opened).toEqual([]);

    // any answer opens the address: a refusal too
    app.session.answer('notificationBonus', { error: 'Already claimed elsewhere' });
    await flush();
    expect(app.platform.linking.opened).toEqual(['https://brinzel.app/news']);
  });

  test('without a reward the address opens at once, logged out and without a request', async () => {
    const app = start();
    app.push.openNotification(plainUrl('https://brinzel.app/faq'));
    // No clock movement and no login: without a reward there is nothing to claim, so the address
    // depends on neither.
    await flush();
    expect(app.platform.linking.opened).toEqual(['https://brinzel.app/faq']);
    expect(app.session.messages).toEqual([]);
  });

  test('a game notification that launched the app opens the game detail once the logged-in area exists', async () => {
    const app = start({ initial: gameNote('demo-sky-dash') });
    await flush();
    // Launched by the notification but logged out, so there is no area to navigate in and the
    // request has to be kept.
    await advance(3 * NOTIFICATION_RETRY_MS);
    expect(app.navigate).not.toHaveBeenCalled();

    await app.openArea();
    await advance(NOTIFICATION_RETRY_MS);
    // Comparing the whole call list also proves a single navigation. The notification carries only
    // the id, so the game passed on has no other field and goes with needLoad set.
    expect(app.navigate.mock.calls).toEqual([
      ['GameDetail', { game: { _id: 'demo-sky-dash' }, needLoad: true, from: 'notification' }],
    ]);
  });

  test('a game notification opened after a logout waits for the next login, not the area left behind', async () => {
    const app = start();
    await app.logIn();
    await app.openArea();
    // The navigate function was registered before this logout. The order matters: a check for that
    // function alone could take the area for still present.
    app.store.dispatch(logoutAction());
    app.push.openNotification(gameNote('demo-sky-dash'));
    await advance(3 * NOTIFICATION_RETRY_MS);
    expect(app.navigate).not.toHaveBeenCalled();

    // Logs in without registering navigate again; the kept notification is then handled once,
    // through the function already given.
    await app.logIn();
    await advance(NOTIFICATION_RETRY_MS);
    expect(app.navigate).toHaveBeenCalledTimes(1);
  });

  test('of another type, or without its address or game, does nothing', async () => {
    const app = start();
    await app.logIn();
    // Logged in and with the area open, so nothing but the payload itself can be the reason that
    // nothing happens.
    await app.openArea();
    for (const payload of [{ type: 'chat' }, { type: 'url' }, { type: 'gamedetail' }, {}])
      app.push.openNotification({ payload });
    await advance(2 * NOTIFICATION_RETRY_MS);
    expect(app.platform.linking.opened).toEqual([]);
    expect(app.navigate).not.toHaveBeenCalled();
    expect(app.session.sent('notificationBonus')).toEqual([]);
  });
});

describe('the allow-list', () => {
  // Addresses whose scheme is not allowed or which lack a proper host. The app's own scheme is
  // among them, so a notification cannot use it to reach a screen.
  test.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'file:///data/data/com.brinzel.app/shared_prefs/token.xml',
    'data:text/html,<script>alert(1)</script>',
    'content://com.brinzel.app.provider/token',
    'brinzel://dashboard',
    // case, blanks and control characters a browser would ignore inside the scheme
    'JAVASCRIPT:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'vbscript:msgbox(1)',
    // no scheme of its own, or none that names a host
    '//evil.test/phish',
    'https:evil.test',
  ])('%j is dropped whole: no claim, nothing opened, a log line', async (url) => {
    const app = start();
    // Logged in, so a claim would go out if the address were checked only after claiming.
    await app.logIn();
    app.push.openNotification(rewarded(url));
    // The same address goes in with and without a reward, since the two take different ways; hence
    // two dropped lines are expected below.
    app.push.openNotification(plainUrl(url));
    // Two checks pass so that a notification wrongly kept for later would show itself.
    await advance(2 * NOTIFICATION_RETRY_MS);
    expect(app.session.sent('notificationBonus')).toEqual([]);
    expect(app.platform.linking.opened).toEqual([]);
    const dropped = app.log.mock.calls.filter(([line]) => String(line).startsWith('Notification dropped'));
    expect(dropped).toHaveLength(2);
  });

  test.each([
    'http://brinzel.app/news',
    'https://brinzel.app/news?from=push',
    'mailto:help@brinzel.app',
    'market://details?id=com.partner.game',
  ])('%j is opened', async (url) => {
    const app = start();
    app.push.openNotification(plainUrl(url));
    await flush();
    // The address must arrive unchanged, query included, and without a login.
    expect(app.platform.linking.opened).toEqual([url]);
  });

  // A game has to be a plain id. Text with path, address or query characters is refused, and so
  // are values that are no string, even an object holding a fitting _id.
  test.each<[string, unknown]>([
    ['a path', '../../settings'],
    ['an address', 'https://evil.test/'],
    ['a query', 'g1?x=1'],
    ['a number', 42],
    ['an object', { _id: 'g1' }],
  ])('a game given as %s is dropped', async (_case, game) => {
    const app = start();
    // With the area open a valid id would navigate at the next check, so the missing call is due
    // to the form of the game.
    await app.openArea();
    app.push.openNotification(gameNote(game));
    await advance(NOTIFICATION_RETRY_MS);
    expect(app.navigate).not.toHaveBeenCalled();
    expect(app.log).toHaveBeenCalledWith('Notification dropped: a game that is not an id');
  });
});
