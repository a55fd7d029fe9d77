/*
 * Follows the sign-up start screen through its e-mail, Google and Facebook entries. The fake
 * platform supplies the provider's outcome, and the test answers each server request in turn:
 * checkSocial, checkEmail, canRegister, then makeUsername for the social entries. Each answer
 * either lets the flow go on or ends it, so the tests check which requests were sent as well as
 * what the user sees. Later wizard steps are stubs, which is enough to prove where the flow
 * arrived and with which data.
 */
import { screen } from '@testing-library/react-native';

import type { AckOf } from '@/server/protocol';
import { userRecord } from '@/store/testFixtures';
import { flush } from '@/testing/renderWithApp';

import { device, press, pressAlert, startAuth } from './shared/authTestHarness';

/**
 * The started app as the helpers receive it, after the harness's promise has resolved.
 */
type App = Awaited<ReturnType<typeof startAuth>>;

let log: jest.SpyInstance;
// Replaces console.log for each test, which keeps the output quiet and lets the provider-failure
// tests compare every logged line.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restores the real console.log so that calls recorded in one test cannot reach the next.
afterEach(() => log.mockRestore());

/**
 * Each provider has its own id, address and name, so a value taken from the wrong one would show
 * up in the comparisons.
 */
const googleUser = { id: 'g-42', email: 'maya@example.com', name: 'Maya Torres' };
const facebookUser = { id: 'fb-42', email: 'leo@example.com', name: 'Leo Brandt' };

/**
 * Starts the app with a Google sign-in that will succeed. The outcome only has to be set before
 * the button is pressed, so it can follow the start.
 */
async function startWithGoogle() {
  const app = await startAuth();
  app.platform.socialSignIn.google.outcome = { idToken: 'g-jwt', user: googleUser };
  return app;
}

/** Answers the shared flow's requests up to (not including) the named one. */
async function answerUntil(app: App, stop: 'checkEmail' | 'canRegister' | 'makeUsername') {
  // False means that no account is linked to this social identity, which sends the flow on to the
  // address check.
  app.session.answer('checkSocial', false);
  await flush();
  // The named request has been sent by now but is left unanswered, so the calling test can give it
  // the answer it is about.
  if (stop === 'checkEmail') return;
  // Null means that the address is free, so the device check comes next.
  app.session.answer('checkEmail', null);
  await flush();
  if (stop === 'canRegister') return;
  // True allows this device to register; the flow then asks for a username based on the provider's
  // name.
  app.session.answer('canRegister', true);
  await flush();
}

/**
 * Used by both the e-mail and the social entry, which must end in the same alert. Extra properties
 * on the alert or its buttons are ignored, but the text, the number of buttons and their order
 * must match.
 */
function expectDeviceTakenAlert(app: App, username: string) {
  expect(app.platform.alerts.last()).toMatchObject({
    title: 'youAlreadyHaveAnAccount',
    message: `Registered here as ${username}`,
    buttons: [{ text: 'forgotPassword' }, { text: 'ok' }],
  });
}

describe('sign-up with e-mail', () => {
  test('a device that may register goes on to the credentials step', async () => {
    const app = await startAuth();
    await press('signup.main.email');
    // Only the device's advertising id is sent here, not the whole device record.
    expect(app.session.sent('canRegister')).toEqual([{ gaid: device.gaid }]);
    app.session.answer('canRegister', true);
    await flush();
    expect(screen.getByTestId('stub.CreateAccount')).toBeOnTheScreen();
  });

  test('a device that already registered is told which account, and can recover its password', async () => {
    const app = await startAuth();
    await press('signup.main.email');
    // An object in place of true means the device is taken, and its username is the one named in
    // the alert.
    app.session.answer('canRegister', { username: 'old_maya' });
    await flush();

    expectDeviceTakenAlert(app, 'old_maya');
    // Hidden screens are included, so the credentials step cannot be sitting unseen in the stack.
    expect(screen.queryByTestId('stub.CreateAccount', { includeHiddenElements: true })).toBeNull();
    // Pressing the alert's first button must lead to the recovery screen, which shows that the
    // button is wired and not just labelled.
    await pressAlert(app.platform, 'forgotPassword');
    expect(screen.getByTestId('forgotPassword.page')).toBeOnTheScreen();
  });
});

describe('continuing with Google or Facebook', () => {
  // Each row names the button and the proof of identity that provider sends: an id token for
  // Google, an access token for Facebook.
  test.each([
    ['Google', 'signup.main.google', { googleId: 'g-42', idToken: 'g-jwt' }],
    ['Facebook', 'signup.main.facebook', { fbid: 'fb-42', accessToken: 'fb-token' }],
  ])('a known %s account logs in at once', async (_, button, proof) => {
    // Both providers are prepared for both rows so that one test body serves them; only the
    // pressed button decides which is used.
    const app = await startWithGoogle();
    // With a token already present, the Facebook row needs no login dialog.
    app.platform.socialSignIn.facebook.currentToken = 'fb-token';
    app.platform.socialSignIn.facebook.graphOutcome = facebookUser;
    await press(button);

    // The proof is sent together with the full device record, unlike the device check, which sends
    // one field.
    expect(app.session.sent('checkSocial')).toEqual([{ ...proof, device }]);
    app.session.answer('checkSocial', {
      token: 'tok-social',
      user: userRecord({ _id: 'u-5', username: 'known' }),
    });
    await flush();

    expect(app.platform.secureStorage.data.get('token')).toBe('tok-social');
    // The first argument is accepted as any string, because this test is about the token and user
    // that follow it.
    expect(app.plugin.callsTo('refreshWidget')).toEqual([[expect.any(String), 'tok-social', 'u-5', 'known']]);
    expect(screen.getByTestId('dashboard.placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('signup.page', { includeHiddenElements: true })).toBeNull();
    // Collects the requests an unknown account would cause. A known account must skip all of them,
    // so the list has to be empty.
    const further = app.session.messages.filter((m) =>
      ['checkEmail', 'canRegister', 'makeUsername'].includes(m.name),
    );
    expect(further).toEqual([]);
  });

  test('an unknown account that may register enters the wizard at the details step with its record', async () => {
    const app = await startWithGoogle();
    await press('signup.main.google');
    // Answers the three earlier requests favourably and leaves makeUsername waiting, so its
    // request can be checked before it is answered.
    await answerUntil(app, 'makeUsername');

    expect(app.session.sent('checkEmail')).toEqual([{ email: 'maya@example.com' }]);
    expect(app.session.sent('canRegister')).toEqual([{ gaid: device.gaid }]);
    expect(app.session.sent('makeUsername')).toEqual([{ name: 'Maya Torres' }]);
    app.session.answer('makeUsername', { username: 'maya_torres' });
    await flush();

    // The stub shows its route parameters as JSON text, so parsing it gives exactly what the
    // wizard was handed. The provider's id, address and token are filled in, the other provider's
    // id and the password are null, and the remaining fields wait for the user.
    expect(JSON.parse(screen.getByTestId('stub.CreateAccountDetails').props.children)).toEqual({
      user: {
        email: 'maya@example.com',
        googleId: 'g-42',
        fbid: null,
        username: 'maya_torres',
        password: null,
        birthday: '',
        gender: '',
        Terms: false,
        Privacy: false,
        idToken: 'g-jwt',
      },
      checked: {},
    });
    // Entering the wizard is not yet a login, so there is no token to keep.
    expect(app.platform.secureStorage.data.has('token')).toBe(false);
  });

  // Each row pairs an address answer with the text it must produce. The first three point the user
  // to the way that account logs in; the last covers a refusal that names no account.
  test.each<[string, AckOf<'checkEmail'>, string]>([
    ['an e-mail account', { emailTaken: true, account: 'email' }, 'pleaseLoginViaEmail'],
    ['a Facebook account', { emailTaken: true, account: 'fb' }, 'pleaseLoginViaFaacebook'],
    ['a Google account', { emailTaken: true, account: 'google' }, 'pleaseLoginViaGoogle'],
    ['nobody, but the server refuses it', { error: 'invalid' }, 'emailIsNotValid2'],
  ])('an address that belongs to %s stops the sign-up', async (_, answer, message) => {
    const app = await startWithGoogle();
    await press('signup.main.google');
    await answerUntil(app, 'checkEmail');
    app.session.answer('checkEmail', answer);
    await flush();

    expect(app.platform.alerts.shown).toEqual([{ title: 'error', message, buttons: [{ text: 'ok' }] }]);
    // These requests come later in the chain, so their absence proves that the flow ended at the
    // address check.
    expect(app.session.sent('canRegister')).toEqual([]);
    expect(app.session.sent('makeUsername')).toEqual([]);
  });

  test('a device that already registered gets the device-taken alert, and no username is made', async () => {
    const app = await startWithGoogle();
    await press('signup.main.google');
    await answerUntil(app, 'canRegister');
    app.session.answer('canRegister', { username: 'first_account' });
    await flush();

    expectDeviceTakenAlert(app, 'first_account');
    // The username is requested only after the device check has passed, so a taken device must
    // never reach it.
    expect(app.session.sent('makeUsername')).toEqual([]);
  });

  // Each row brings the flow to a different request and fails it there. checkSocial comes first
  // and can be answered at once, while makeUsername needs the three before it answered favourably.
  test.each<[string, (app: App) => Promise<void>]>([
    [
      'checkSocial',
      async (app) => {
        app.session.answer('checkSocial', { error: 'Token expired' });
        await flush();
      },
    ],
    [
      'makeUsername',
      async (app) => {
        await answerUntil(app, 'makeUsername');
        app.session.answer('makeUsername', { error: 'Token expired' });
        await flush();
      },
    ],
  ])('a %s failure shows its text and stores nothing', async (_, fail) => {
    const app = await startWithGoogle();
    await press('signup.main.google');
    await fail(app);

    // The server's own words appear unchanged, and the exact list also proves that there is only
    // one alert.
    expect(app.platform.alerts.shown).toEqual([
      { title: 'error', message: 'Token expired', buttons: [{ text: 'ok' }] },
    ]);
    // The user stays on the start screen and can try again, with no half-filled details step
    // behind it.
    expect(screen.getByTestId('signup.page')).toBeOnTheScreen();
    expect(screen.queryByTestId('stub.CreateAccountDetails', { includeHiddenElements: true })).toBeNull();
    expect(app.platform.secureStorage.data.has('token')).toBe(false);
  });

  test('a Facebook user who already granted access goes straight to the Graph request', async () => {
    const app = await startAuth();
    const facebook = app.platform.socialSignIn.facebook;
    // A current token stands for access granted earlier, so the login dialog can be skipped.
    facebook.currentToken = 'granted-token';
    facebook.graphOutcome = facebookUser;
    await press('signup.main.facebook');

    // No dialog was opened, and the existing token went directly into the profile request.
    expect(facebook.logIns).toEqual([]);
    expect(facebook.graphRequests).toEqual(['granted-token']);
    await answerUntil(app, 'makeUsername');
    // The name comes from the Graph profile, which shows that both providers feed the same later
    // steps.
    expect(app.session.sent('makeUsername')).toEqual([{ name: 'Leo Brandt' }]);
    app.session.answer('makeUsername', { username: 'leo_b' });
    await flush();
    // The mirror image of the Google record: fbid is filled, googleId is null and the proof is an
    // access token. Only these fields are compared.
    expect(JSON.parse(screen.getByTestId('stub.CreateAccountDetails').props.children).user).toMatchObject({
      fbid: 'fb-42',
      googleId: null,
      email: 'leo@example.com',
      accessToken: 'granted-token',
    });
  });

  test('a Facebook user without access is asked for the public profile and e-mail', async () => {
    const app = await startAuth();
    const facebook = app.platform.socialSignIn.facebook;
    // No current token is set, so the flow has to log in and must use the token this outcome
    // returns.
    facebook.logInOutcome = { cancelled: false, accessToken: 'new-token' };
    await press('signup.main.facebook');

    // The inner list is the set of permissions requested in the one dialog that was opened.
    expect(facebook.logIns).toEqual([['public_profile', 'email']]);
    expect(facebook.graphRequests).toEqual(['new-token']);
    // This test sets no Graph profile, so the id is the fake's own default.
    expect(app.session.sent('checkSocial')).toEqual([{ fbid: 'fb-1', accessToken: 'new-token', device }]);
  });

  // The last column is the complete log: one inner list for each console.log call, holding its
  // arguments. The cancelled row arranges nothing because the fake's login is cancelled by
  // default.
  test.each<[string, (app: App) => void, unknown[][]]>([
    ['a cancelled Facebook login', () => undefined, [['Login cancelled']]],
    [
      'a failed Facebook login',
      (app) => (app.platform.socialSignIn.facebook.logInOutcome = new Error('dialog broke')),
      [['Login fail with error: Error: dialog broke']],
    ],
    [
      'a failed Graph request',
      (app) => {
        // The token makes the flow skip the dialog and fail at the Graph request instead. That
        // path logs twice, first the error itself and then a fixed line.
        app.platform.socialSignIn.facebook.currentToken = 'stale';
        app.platform.socialSignIn.facebook.graphOutcome = new Error('Graph request failed (400)');
      },
      [[new Error('Graph request failed (400)')], ['ERROR GETTING DATA FROM FACEBOOK']],
    ],
  ])('%s is only logged', async (_, arrange, lines) => {
    const app = await startAuth();
    arrange(app);
    await press('signup.main.facebook');

    // Comparing all calls at once checks the order and rules out additional lines.
    expect(log.mock.calls).toEqual(lines);
    // Without a profile there is nothing to ask the server about, so the flow must end before its
    // first request.
    expect(app.session.sent('checkSocial')).toEqual([]);
    expect(app.platform.alerts.shown).toEqual([]);
  });

  test('a failed Google sign-in is only logged', async () => {
    const app = await startAuth();
    const failure = new Error('cancelled');
    // An Error as the outcome makes the fake sign-in fail.
    app.platform.socialSignIn.google.outcome = failure;
    await press('signup.main.google');

    // Unlike the failed Facebook login, the error is logged as it is, without any text in front.
    // The user sees no alert.
    expect(log.mock.calls).toEqual([[failure]]);
    expect(app.session.sent('checkSocial')).toEqual([]);
    expect(app.platform.alerts.shown).toEqual([]);
  });
});
