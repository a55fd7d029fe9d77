/*
 * Runs the login and password-reset flows against a fake session whose answer each case sets
 * beforehand, and compares the result the caller would act on. Login is also judged by its effect
 * on the store: the user is there after a success and false after a refusal.
 */
import type { AckOf } from '@/server/protocol';
import { userRecord } from '@/store/testFixtures';
import { flowHarness, testDevice } from '@/testing/flowHarness';

import { login, requestPasswordReset } from './login';

describe('login', () => {
  const user = userRecord({ _id: 'u1', username: 'ana' });
  // The server's error word picks the alert: known words give a text key under "warning", while
  // others are shown as they came under "error". "toString" is in the table because every plain
  // object inherits a member of that name, so a lookup that counted inherited members would take
  // it for a known failure.
  it.each<[string, AckOf<'loginUser'>, unknown]>([
    ['success', { token: 'tok', user }, { kind: 'loggedIn' }],
    [
      'wrong credentials',
      { error: 'wrongCredentials' },
      { kind: 'alert', titleKey: 'warning', messageKey: 'usernameOrPasswordIsWrong' },
    ],
    [
      'a Google-only account',
      { error: 'socialGoogle' },
      { kind: 'alert', titleKey: 'warning', messageKey: 'socialLoginOnlyGoogle' },
    ],
    [
      'a Facebook-only account',
      { error: 'socialFb' },
      { kind: 'alert', titleKey: 'warning', messageKey: 'socialLoginOnlyFb' },
    ],
    [
      'any other failure',
      { error: 'Server busy' },
      { kind: 'alert', titleKey: 'error', message: 'Server busy' },
    ],
    [
      'a failure named like an object member',
      { error: 'toString' },
      { kind: 'alert', titleKey: 'error', message: 'toString' },
    ],
    ['an answer without a token', { token: '', user }, { kind: 'alert', titleKey: 'error', message: '' }],
  ])('%s', async (_, answer, expected) => {
    const harness = flowHarness();
    harness.session.respond('loginUser', () => answer);

    await expect(login(harness.deps, { username: 'ana', password: 'pw1234' }, testDevice)).resolves.toEqual(
      expected,
    );
    // An answer may carry a user and still be no login: with an empty token the store must keep
    // false. The `in` test comes first because error answers have no token to read.
    expect(harness.store.getState().user).toEqual('token' in answer && answer.token ? user : false);
  });

  it('a blank username is refused without asking the server', async () => {
    const harness = flowHarness();
    await expect(login(harness.deps, { username: '  ', password: 'x' }, testDevice)).resolves.toEqual({
      kind: 'alert',
      titleKey: 'warning',
      messageKey: 'usernameCannotBeEmpty',
    });
    // No message of any kind may have gone out, which shows that the blank check comes before the
    // request.
    expect(harness.session.messages).toEqual([]);
  });
});

describe('requestPasswordReset', () => {
  // Only a plain true counts as sent. The address in that result is the one passed in, as the
  // answer holds none.
  it.each<[AckOf<'forgotPassword'>, unknown]>([
    [true, { kind: 'sent', email: 'a@b.co' }],
    [{ error: 'Too many' }, { kind: 'failed', message: 'Too many' }],
  ])('%j → %j', async (answer, expected) => {
    const harness = flowHarness();
    harness.session.respond('forgotPassword', () => answer);
    await expect(requestPasswordReset(harness.deps, 'a@b.co')).resolves.toEqual(expected);
  });
});
