/*
 * Drives the credentials step of the sign-up through its rendered form, inside a real stack with
 * the Signup screen beneath it. The helpers mount the app, script the server's answers, fill the
 * fields and press continue. The tests then read the alerts shown, the requests sent and the
 * routes on the stack. Where the order of answers matters, a test leaves the e-mail check
 * unscripted and answers each request by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush } from '@/testing/renderWithApp';

import { CreateAccount } from './CreateAccount';
import { keyTexts, renderStack } from './wizard/testStack';

interface Server {
  /**
   * Usernames the server reports as in use; without the list they all count as free.
   */
  taken?: string[];
  /** Answers of `checkEmail` by address; without it the test answers each request itself. */
  emails?: Record<string, { emailTaken: true; account: 'email' } | { error: string }>;
}

/**
 * Mounts the step with keyTexts as its locale texts, which is why the expected alerts are text
 * keys and not sentences.
 */
function start(server: Server = {}) {
  const app = renderStack({ CreateAccount }, [{ name: 'Signup' }, { name: 'CreateAccount' }], {
    state: { localeTexts: keyTexts },
  });
  // This request is scripted in all cases, so a test that answers by hand has only the e-mail
  // requests to deal with.
  app.session.respond('checkUsername', ({ username }) => (server.taken ?? []).includes(username));
  const { emails } = server;
  // An address without an entry gets null, which means it is free. An empty record thus accepts
  // all addresses, whereas no record leaves the requests unanswered.
  if (emails) app.session.respond('checkEmail', ({ email }) => emails[email] ?? null);
  return app;
}

/**
 * Types only into the fields given and leaves the others as they are. The keys double as the last
 * part of the inputs' test ids.
 */
function fill(form: { username?: string; password?: string; email?: string }) {
  Object.entries(form).forEach(([field, text]) =>
    fireEvent.changeText(screen.getByTestId(`createAccount.form.${field}`), text),
  );
}

/**
 * Presses continue and lets the checks run. The server requests can follow one another, since the
 * e-mail is asked about a second time after the first answer, so one flush is followed by another.
 */
async function pressContinue() {
  fireEvent.press(screen.getByTestId('createAccount.form.continue'));
  await flush();
  await flush();
}

/**
 * Passes all the checks as long as the server finds both names free; the cases below spoil one or
 * two fields of it.
 */
const good = { username: 'new.player', password: 'abc123', email: 'me@brinzel.app' };

describe('the credentials step', () => {
  // Each row breaks the form in one place, except the empty form and the row on ordering. There
  // both the password, which has no digit, and the e-mail are bad, and only the password may be
  // reported.
  test.each([
    ['every field empty', {}, 'usernameCannotBeEmpty'],
    [
      'a blank in the username',
      { ...good, username: 'new player' },
      'whitespacesAndSpecialCharactersAreNotAlowedInUsername',
    ],
    ['a taken username', { ...good, username: 'taken' }, 'usernameAlreadyExists'],
    [
      'a bad password before a bad e-mail, as the checks are ordered',
      { ...good, password: 'abcdef', email: 'nope' },
      'passwordMustHaveBothNumbersAndLettersAndAtLeast6Characters',
    ],
    ['a refused e-mail', { ...good, email: 'me@blocked.app' }, 'emailIsNotValid2'],
    ['a taken e-mail', { ...good, email: 'me@taken.app' }, 'emailIsAlreadyTaken'],
  ])('continue with %s reports it by its own warning', async (_name, form, message) => {
    // The two addresses separate the kinds of refusal: a taken one names the account it belongs
    // to, a blocked one comes back as an error, and their warnings differ.
    const app = start({
      taken: ['taken'],
      emails: { 'me@taken.app': { emailTaken: true, account: 'email' }, 'me@blocked.app': { error: 'x' } },
    });
    fill(form);
    await pressContinue();

    // Comparing the whole list also proves that a single alert was shown, even when several fields
    // are wrong.
    expect(app.platform.alerts.shown).toEqual([{ title: 'warning', message, buttons: [{ text: 'ok' }] }]);
    expect(app.stack().map((route) => route.name)).toEqual(['Signup', 'CreateAccount']);
  });

  test('with every check passed, the address is asked about once more, then the details open with both records', async () => {
    // No e-mail answers are scripted, so the test can stop between the two requests and look at
    // the screen.
    const app = start();
    // The capitals must reach both the server and the next screen unchanged.
    fill({ ...good, username: 'New.Player' });
    fireEvent.press(screen.getByTestId('createAccount.form.continue'));
    await flush();
    expect(app.session.sent('checkUsername')).toEqual([{ username: 'New.Player' }]);

    // Null answers the first request, made by the checks. The address passes, and the second
    // request goes out.
    await act(async () => app.session.answer('checkEmail', null));
    // The indicator shows that continue is still at work, now waiting for the second answer.
    expect(screen.getByTestId('createAccount.form.continue.indicator')).toBeOnTheScreen();
    // A plain false counts as free too, just as null did for the first request.
    await act(async () => app.session.answer('checkEmail', false));

    // The same address is sent twice: once for the check and once more right before moving on.
    expect(app.session.sent('checkEmail')).toEqual([{ email: good.email }, { email: good.email }]);
    // The next screen gets the typed values along with blank or false defaults for the rest, and a
    // record in which all the checks are true.
    expect(app.stack().at(-1)).toEqual({
      name: 'CreateAccountDetails',
      params: {
        user: {
          username: 'New.Player',
          password: 'abc123',
          email: good.email,
          birthday: '',
          gender: '',
          fbid: null,
          googleId: null,
          Terms: false,
          Privacy: false,
          editable: false,
        },
        checked: {
          emptyUsername: true,
          username: true,
          usernameExists: true,
          password: true,
          email: true,
          emailTaken: true,
        },
      },
    });
    expect(app.platform.alerts.shown).toEqual([]);
  });

  // The address is free at the first request and taken at the second, so passing the checks alone
  // must not open the details.
  test('an address taken between the checks and the last request keeps the user on the step', async () => {
    const app = start();
    fill(good);
    fireEvent.press(screen.getByTestId('createAccount.form.continue'));
    await flush();
    await act(async () => app.session.answer('checkEmail', null));
    // the second request meets an account made in the meantime
    await act(async () => app.session.answer('checkEmail', { emailTaken: true, account: 'fb' }));

    expect(app.platform.alerts.last()?.message).toBe('emailIsAlreadyTaken');
    expect(app.stack().at(-1)?.name).toBe('CreateAccount');
    // The indicator has to disappear after the refusal, or the step would look busy for good.
    expect(screen.queryByTestId('createAccount.form.continue.indicator')).toBeNull();
  });

  test('leaving an input checks it with its alert; a good input raises none', async () => {
    const app = start({ taken: ['taken'], emails: {} });
    // Two of the three inputs are bad: the username is taken and 'abc' has no digit and is too
    // short. The e-mail gets null from the empty record and passes.
    fill({ username: 'taken', password: 'abc', email: 'me@brinzel.app' });
    // The fields are left one after another, with a flush in between, so the alerts come in the
    // order of the fields.
    for (const field of ['username', 'password', 'email']) {
      const input = screen.getByTestId(`createAccount.form.${field}`);
      act(() => fireEvent(input, 'focus'));
      act(() => fireEvent(input, 'blur'));
      await flush();
    }
    expect(app.platform.alerts.shown.map((alert) => alert.message)).toEqual([
      'usernameAlreadyExists',
      'passwordMustHaveBothNumbersAndLettersAndAtLeast6Characters',
    ]);
  });

  // Leaving the field and pressing continue both check the same input. The tests expect the user
  // to hear of the problem once, not once per check.
  test.each([
    ['a taken username', { ...good, username: 'taken' }, 'username', 'usernameAlreadyExists'],
    ['a taken address', { ...good, email: 'me@taken.app' }, 'email', 'emailIsAlreadyTaken'],
  ])('%s typed last and followed by continue shows its alert once', async (_, form, last, message) => {
    // The last field typed holds the only fault, so a second alert could come only from the same
    // input being checked twice.
    const app = start({
      taken: ['taken'],
      emails: { 'me@taken.app': { emailTaken: true, account: 'email' } },
    });
    fill(form);
    const input = screen.getByTestId(`createAccount.form.${last}`);
    act(() => fireEvent(input, 'focus'));
    // The press ends the editing of the field: its check is still waiting for the server.
    act(() => fireEvent(input, 'blur'));
    await pressContinue();

    // A list of exactly one message fails both when the alert is missing and when it is doubled.
    expect(app.platform.alerts.shown.map((alert) => alert.message)).toEqual([message]);
  });

  // The password is never typed into. It loses the focus because of the username's alert, not
  // because the user left it, so its own warning for an empty input must stay away.
  test('an alert that takes the focus from an empty field raises no alert of that field', async () => {
    const app = start({ taken: ['taken'], emails: {} });
    fill({ username: 'taken' });
    const username = screen.getByTestId('createAccount.form.username');
    const password = screen.getByTestId('createAccount.form.password');
    act(() => fireEvent(username, 'focus'));
    // Leaving the username starts its check with the server; the answer is not in yet when the
    // password takes the focus.
    act(() => fireEvent(username, 'blur'));
    act(() => fireEvent(password, 'focus'));
    await flush(); // the username's alert arrives while the empty password has the focus
    act(() => fireEvent(password, 'blur'));
    await flush();

    expect(app.platform.alerts.shown.map((alert) => alert.message)).toEqual(['usernameAlreadyExists']);
  });

  test('the terms link opens the terms sheet on this step, before any login', async () => {
    const app = start();
    // Answered before the link is pressed, so the step must have asked for the terms by itself and
    // not on the press.
    await act(async () => app.session.answer('generalFilesGet', { content: '<p>The terms</p>' }));
    fireEvent.press(screen.getByTestId('createAccount.footer.agreement.terms'));
    await flush(); // the header's icon font settles
    expect(screen.getByText('The terms')).toBeOnTheScreen();
    // Both texts were requested, the terms first, and pressing the link sent no further request.
    expect(app.session.sent('generalFilesGet')).toEqual([{ name: 'terms' }, { name: 'privacy' }]);
  });
});
