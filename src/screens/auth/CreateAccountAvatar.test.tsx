/*
 * Drives the avatar step through a rendered navigation stack with a fake platform, plugin and
 * session. A test settles the pager, presses continue and then answers the `createUser` request by
 * hand, which lets it look at the screen both while sending and afterwards. The results are read
 * from the alerts, the store, the secure storage and the routes left on the stack. `pressContinue`
 * must be awaited before a request is answered, since the request goes out only after a storage
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SignupRecord } from '@/navigation/types';
import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { userRecord } from '@/store/testFixtures';
import { flush } from '@/testing/renderWithApp';

import { CreateAccountAvatar } from './CreateAccountAvatar';
import { keyTexts, renderStack } from './wizard/testStack';

const device = fakeDeviceRecord();
/**
 * A Google sign-up: no password, but an `idToken`, so the tests can see where the token ends up in
 * the request.
 */
const record: SignupRecord = {
  username: 'new.player',
  password: null,
  email: 'me@brinzel.app',
  birthday: '1990-01-01',
  gender: 'other',
  fbid: null,
  googleId: 'g-1',
  idToken: 'google-id-token',
  Terms: false,
  Privacy: false,
};

/**
 * Three routes lie beneath the avatar step, so a reset that leaves a single route can be told
 * apart from an ordinary move forward.
 */
function start() {
  return renderStack(
    { CreateAccountAvatar },
    [
      { name: 'Signup' },
      { name: 'CreateAccountDetails' },
      { name: 'Terms' },
      { name: 'CreateAccountAvatar', params: { user: record } },
    ],
    { state: { localeTexts: keyTexts, device } },
  );
}

/**
 * A function rather than a stored element, so each call reads the name as currently rendered.
 */
const avatarName = () => screen.getByTestId('createAccountAvatar.main.name');
// the account is sent once the kept invitation code has been read from storage
const pressContinue = async () => {
  fireEvent.press(screen.getByTestId('createAccountAvatar.main.continue'));
  await flush();
};

describe('the avatar step', () => {
  test('shows the ten avatars, the first chosen; settling on a page chooses that avatar', () => {
    const app = start();
    // The pattern accepts exactly one digit, which covers `avatar0` to `avatar9`.
    expect(screen.getAllByTestId(/^createAccountAvatar\.pager\.avatar\d$/)).toHaveLength(10);
    expect(avatarName()).toHaveTextContent('avatar0');

    act(() => app.platform.pager.settle(7));
    expect(
      [avatarName(), screen.getByTestId('createAccountAvatar.main.description')].map((t) => t.props.children),
    ).toEqual(['avatar7', 'avatarText7']);
  });

  test('continue creates the account once, logs in, starts the tutorial and, without the overlay permission, leaves only that screen', async () => {
    const app = start();
    // Selects the `OverlayDraw` branch; the success tests that leave the permission alone end on
    // `Dashboard`.
    app.plugin.setPermissions({ overlayDraw: false });
    act(() => app.platform.pager.settle(3));
    await pressContinue();
    await pressContinue(); // while sending: nothing more is sent
    expect(screen.getByTestId('createAccountAvatar.main.continue.indicator')).toBeOnTheScreen();

    const user = userRecord({ _id: 'u-new', username: 'new.player', avatarId: 3 });
    // A list with one entry shows that the second press sent nothing. The token travels beside the
    // user, not inside it, hence `withoutToken`.
    expect(app.session.sent('createUser')).toEqual([
      { user: { ...withoutToken(record), avatarId: 3 }, device, idToken: 'google-id-token' },
    ]);
    await act(async () => app.session.answer('createUser', { id: 'u-new', token: 'session-token', user }));
    await flush();

    expect(await app.platform.secureStorage.getItem('token')).toBe('session-token');
    expect(app.plugin.widgetUser).toMatchObject({
      token: 'session-token',
      userId: 'u-new',
      username: 'new.player',
    });
    // The store must hold the user from the server's answer, not the record typed in during
    // sign-up.
    expect([app.store.getState().user, app.store.getState().tutorial]).toEqual([user, true]);
    expect(app.stack()).toEqual([{ name: 'OverlayDraw', params: undefined }]);
  });

  test('success runs in order: the token written, the widget, the login, the tutorial, the permission, the reset', async () => {
    const app = start();
    const order: string[] = [];
    // Replaced once `setItem` is called. Until the test calls it, the token write stays unfinished
    // and the flow waits there.
    let finishWrite: () => void = () => undefined;
    // The real method is taken before the spy replaces it; calling `setItem` from inside the mock
    // would only reach the mock again.
    const write = app.platform.secureStorage.setItem.bind(app.platform.secureStorage);
    jest.spyOn(app.platform.secureStorage, 'setItem').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () =>
            void write(key, value).then(() => {
              order.push(`stored ${key}`);
              resolve();
            });
        }),
    );
    jest.spyOn(app.plugin, 'refreshWidget').mockImplementation(async () => void order.push('widget'));
    jest.spyOn(app.plugin, 'hasOverlayDrawPermissionPromise').mockImplementation(async () => {
      order.push('permission');
      return { result: true };
    });
    // The listener runs on every store change, so the `includes` tests make sure each step is
    // noted once, when it first becomes true.
    app.store.subscribe(() => {
      const { user, tutorial } = app.store.getState();
      if (user && !order.includes('login')) order.push('login');
      if (tutorial && !order.includes('tutorial')) order.push('tutorial');
    });
    // The array of names turns into comma-separated text, so a single remaining route reads `stack
    // Dashboard`.
    app.navigation.addListener('state', () => order.push(`stack ${app.stack().map((r) => r.name)}`));

    await pressContinue();
    await act(async () => app.session.answer('createUser', { id: 'u-new', token: 't', user: userRecord() }));
    await flush();
    // The server has answered by now, yet even the widget refresh is held back until the write
    // completes.
    expect(order).toEqual([]); // nothing before the token is written
    await act(async () => finishWrite());
    await flush();

    expect(order).toEqual(['stored token', 'widget', 'login', 'tutorial', 'permission', 'stack Dashboard']);
  });

  test('with the overlay permission, only the logged-in area is left', async () => {
    const app = start();
    await pressContinue();
    await act(async () => app.session.answer('createUser', { id: 'u-new', token: 't', user: userRecord() }));
    await flush();
    expect(app.stack().map((route) => route.name)).toEqual(['Dashboard']);
  });

  test('a failure is shown under `error` and keeps the user on the step with the chosen avatar', async () => {
    const app = start();
    act(() => app.platform.pager.settle(5));
    await pressContinue();
    // An answer carrying `error` is the failure case; its text becomes the alert's message.
    await act(async () => app.session.answer('createUser', { error: 'Username already exists' }));

    expect(app.platform.alerts.shown).toEqual([
      { title: 'error', message: 'Username already exists', buttons: [{ text: 'ok' }] },
    ]);
    expect(app.stack().at(-1)?.name).toBe('CreateAccountAvatar');
    expect(avatarName()).toHaveTextContent('avatar5');
    // False is the store's value while nobody is logged in.
    expect(app.store.getState().user).toBe(false);

    // The first attempt has ended, so a new press is let through. The two fives show that the
    // chosen avatar survived the failure.
    await pressContinue(); // and may try again
    expect(app.session.sent('createUser').map((payload) => payload.user.avatarId)).toEqual([5, 5]);
  });
});

/**
 * Taking `idToken` out by name leaves all the other fields in `rest`. As a function declaration it
 * is hoisted, so the tests above can call it.
 */
function withoutToken({ idToken: _idToken, ...rest }: SignupRecord) {
  return rest;
}
