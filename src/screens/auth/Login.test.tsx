/*
 * Drives the login screen inside the whole app, with a scripted server session and a fake
 * platform. Tests open the screen from the sign-up page, type and press, then compare what was
 * sent. Where a request went out, they may answer it by hand and flush, so the state between
 * request and answer can be examined too. Outcomes are read from the alerts, secure storage,
 * plugin calls, store and visible screen.
 */
import { screen } from '@testing-library/react-native';

import { config } from '@/app/config';
import type { AckOf } from '@/server/protocol';
import { userRecord } from '@/store/testFixtures';
import { flush } from '@/testing/renderWithApp';

import { device, press, startAuth, type } from './shared/authTestHarness';

/**
 * Reaches the login through the sign-up header, as a user would, and confirms the page is there so
 * a navigation problem shows up here and not in a later step.
 */
async function openLogin() {
  const app = await startAuth();
  await press('signup.header.login');
  expect(screen.getByTestId('login.page')).toBeOnTheScreen();
  return app;
}

describe('login', () => {
  test('a username of blanks only is refused without asking the server', async () => {
    const app = await openLogin();
    type('login.form.username', '   ');
    type('login.form.password', 'secret1');
    await press('login.form.continue');

    expect(app.platform.alerts.shown).toEqual([
      { title: 'warning', message: 'usernameCannotBeEmpty', buttons: [{ text: 'ok' }] },
    ]);
    // The alert alone would not prove that the request was held back; the empty list does.
    expect(app.session.sent('loginUser')).toEqual([]);
  });

  test('sends the username and password exactly as typed, showing the indicator meanwhile', async () => {
    const app = await openLogin();
    // The blanks around both values are deliberate: trimming either one anywhere on the way would
    // make the exact comparison below fail.
    type('login.form.username', '  maya ');
    type('login.form.password', ' pass 123');
    await press('login.form.continue');

    expect(app.session.sent('loginUser')).toEqual([
      { user: { username: '  maya ', password: ' pass 123' }, device },
    ]);
    expect(screen.getByTestId('login.form.continue.indicator')).toBeOnTheScreen();
    // The first request is still unanswered here, so a second press must not add another: the
    // count stays at 1.
    await press('login.form.continue');
    expect(app.session.sent('loginUser')).toHaveLength(1);
  });

  test('success keeps the token, points the widget at the user and leaves only the logged-in area', async () => {
    const app = await openLogin();
    type('login.form.username', 'maya');
    type('login.form.password', 'abc123');
    await press('login.form.continue');
    // Answers the request that the press left waiting; the flush then lets the storage, plugin and
    // navigation steps finish before anything is checked.
    app.session.answer('loginUser', { token: 'tok-new', user: userRecord({ _id: 'u-9', username: 'maya' }) });
    await flush();

    expect(app.platform.secureStorage.data.get('token')).toBe('tok-new');
    // The outer list holds the calls and the inner one the arguments, so this also proves the
    // widget was refreshed exactly once.
    expect(app.plugin.callsTo('refreshWidget')).toEqual([[config.api, 'tok-new', 'u-9', 'maya']]);
    expect(app.store.getState().credentials).toMatchObject({ _id: 'u-9' });
    expect(screen.getByTestId('dashboard.placeholder')).toBeOnTheScreen();
    // Screens kept lower in the stack count as hidden and a plain query skips them. Including
    // hidden elements proves that login and sign-up were really removed.
    expect(screen.queryByTestId('login.page', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('signup.page', { includeHiddenElements: true })).toBeNull();
  });

  // Each row gives the server's answer and the alert's title and message. Known error codes become
  // a text key under a warning, while other error text is passed on unchanged under an error
  // title. The last row needs a cast because the protocol type does not allow that shape.
  test.each<[string, AckOf<'loginUser'>, string, string]>([
    ['wrong credentials', { error: 'wrongCredentials' }, 'warning', 'usernameOrPasswordIsWrong'],
    ['a Google-only account', { error: 'socialGoogle' }, 'warning', 'socialLoginOnlyGoogle'],
    ['a Facebook-only account', { error: 'socialFb' }, 'warning', 'socialLoginOnlyFb'],
    ['any other failure', { error: 'Too many attempts' }, 'error', 'Too many attempts'],
    ['an answer without a token', { user: userRecord() } as unknown as AckOf<'loginUser'>, 'error', ''],
  ])('%s is reported and the typed values stay', async (_, answer, title, message) => {
    const app = await openLogin();
    type('login.form.username', 'maya');
    type('login.form.password', 'abc123');
    await press('login.form.continue');
    app.session.answer('loginUser', answer);
    await flush();

    expect(app.platform.alerts.shown).toEqual([{ title, message, buttons: [{ text: 'ok' }] }]);
    expect(screen.getByTestId('login.form.username').props.value).toBe('maya');
    expect(screen.getByTestId('login.form.password').props.value).toBe('abc123');
    // The label is back in the button, so the waiting state has ended and the user can try again.
    expect(screen.getByTestId('login.form.continue.label')).toBeOnTheScreen();
    expect(app.platform.secureStorage.data.has('token')).toBe(false);
    expect(app.store.getState().user).toBe(false);
  });

  test('"Forgot Password?" opens the password recovery', async () => {
    await openLogin();
    // Looks for the literal words, since the screen writes this link directly and does not go
    // through a text key.
    expect(screen.getByText('Forgot Password?')).toBeOnTheScreen();
    await press('login.form.forgotPassword');
    expect(screen.getByTestId('forgotPassword.page')).toBeOnTheScreen();
  });
});
