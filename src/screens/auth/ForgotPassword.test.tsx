/*
 * Walks from the sign-up screen to the forgotten-password form and tests what may be sent from it
 * and how the answer is shown. The harness helpers type into a field, leave it and press buttons
 * by test id; leaving a field is a separate step because that is when its address gets checked.
 * Requests are read from the fake session, which holds each one open until the test answers it,
 * and messages are read from the fake alerts.
 */
import { screen } from '@testing-library/react-native';

import { flush } from '@/testing/renderWithApp';

import { leave, press, pressAlert, startAuth, type } from './shared/authTestHarness';

/**
 * Opens the form by way of login, as a user would, so the login screen is a real part of the
 * route.
 */
async function openForgotPassword() {
  const app = await startAuth();
  await press('signup.header.login');
  await press('login.form.forgotPassword');
  return app;
}

/**
 * The one warning expected for every address that does not pass, whether it shows on leaving the
 * field or on send.
 */
const notValid = { title: 'warning', message: 'emailIsNotValid', buttons: [{ text: 'ok' }] };

describe('forgot password', () => {
  // Each row pairs a title with the steps that fill in the field. All of them end without a passed
  // check for the text now in it.
  test.each<[string, (input: string) => Promise<void>]>([
    ['an address never left (unchecked)', async () => type('forgotPassword.form.email', 'maya@example.com')],
    [
      'an address that failed the rule',
      async (input) => {
        // There is no dot after the `@`, which is enough to fail the rule.
        type(input, 'maya@example');
        await leave(input);
      },
    ],
    [
      'an address changed after it passed',
      async (input) => {
        type(input, 'maya@example.com');
        await leave(input);
        // The field is not left again, so the earlier pass belongs to the old text and must not
        // count for `maya@`.
        type(input, 'maya@');
      },
    ],
  ])('%s is never sent', async (_, enter) => {
    const app = await openForgotPassword();
    await enter('forgotPassword.form.email');
    // Leaving a bad address has already raised a warning in one of the rows. Clearing it means the
    // alert found below comes from send.
    app.platform.alerts.clear();
    await press('forgotPassword.form.send');

    expect(app.platform.alerts.shown).toEqual([notValid]);
    expect(app.session.sent('forgotPassword')).toEqual([]);
  });

  test('a tap on send while the keyboard is up reaches the button instead of only hiding the keyboard', async () => {
    await openForgotPassword();
    expect(screen.getByTestId('forgotPassword.page').props.keyboardShouldPersistTaps).toBe('handled');
  });

  test('leaving an invalid address says so at once', async () => {
    const app = await openForgotPassword();
    type('forgotPassword.form.email', 'not-an-address');
    await leave('forgotPassword.form.email');
    expect(app.platform.alerts.shown).toEqual([notValid]);
  });

  test('a checked address is sent without its surrounding blanks; success leads to login', async () => {
    const app = await openForgotPassword();
    // Two blanks before and one after; the request below must carry neither.
    type('forgotPassword.form.email', '  maya@example.com ');
    await leave('forgotPassword.form.email');
    await press('forgotPassword.form.send');

    expect(app.session.sent('forgotPassword')).toEqual([{ email: 'maya@example.com' }]);
    // The request has no answer yet, so the button shows its indicator.
    expect(screen.getByTestId('forgotPassword.form.send.indicator')).toBeOnTheScreen();
    app.session.answer('forgotPassword', true);
    await flush();

    expect(app.platform.alerts.last()).toMatchObject({
      title: 'success',
      message: 'Instructions go to maya@example.com',
      buttons: [{ text: 'ok' }],
    });
    // Login is expected only once the success alert has been confirmed.
    await pressAlert(app.platform, 'ok');
    expect(screen.getByTestId('login.page')).toBeOnTheScreen();
  });

  test('an address with dollar signs appears in the success text as typed', async () => {
    const app = await openForgotPassword();
    // In the replacement text of `String.replace`, `$&` stands for the match and `$'` for what
    // follows it. An address inserted that way would come out altered, so this one contains both.
    type('forgotPassword.form.email', "a$&b$'c@example.com");
    await leave('forgotPassword.form.email');
    await press('forgotPassword.form.send');
    app.session.answer('forgotPassword', true);
    await flush();
    expect(app.platform.alerts.last()?.message).toBe("Instructions go to a$&b$'c@example.com");
  });

  test('a refusal shows the server’s text and keeps the user on the screen with the address', async () => {
    const app = await openForgotPassword();
    type('forgotPassword.form.email', 'maya@example.com');
    await leave('forgotPassword.form.email');
    await press('forgotPassword.form.send');
    // An answer with `error` is a refusal. Its text becomes the alert's title, and there is no
    // message.
    app.session.answer('forgotPassword', { error: 'Try again later' });
    await flush();

    expect(app.platform.alerts.shown).toEqual([
      { title: 'Try again later', message: undefined, buttons: [{ text: 'ok' }] },
    ]);
    // The address is still in the field, and the button shows its label instead of the indicator,
    // ready for another try.
    expect(screen.getByTestId('forgotPassword.form.email').props.value).toBe('maya@example.com');
    expect(screen.getByTestId('forgotPassword.form.send.label')).toBeOnTheScreen();
  });
});
