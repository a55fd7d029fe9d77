/*
 * Checks the ways into the account wizard in two stages. The provider stage (`googleStart`,
 * `facebookStart`) runs against a fake sign-in and yields a start record, an alert or null. The
 * server stage (`continueSocial`, `startEmailSignup`) runs against a harness whose session gives
 * prepared answers. Besides the results, the tests pin which requests go out and in what order,
 * because each answer decides whether the next question is asked at all.
 */
import type { AckOf } from '@/server/protocol';
import { userRecord } from '@/store/testFixtures';
import { flowHarness, testDevice } from '@/testing/flowHarness';

import { SocialSignInError } from '@/platform/socialSignIn/types';
import { FakeSocialSignIn } from '@/platform/testing/fakeSocialSignIn';

import { continueSocial, facebookStart, googleStart, startEmailSignup, type SocialStart } from './signup';

/**
 * The two starts share address and name and differ in the provider's identifier and token, so
 * differences in what is sent or recorded come from the proof alone.
 */
const google: SocialStart = { email: 'ana@example.com', name: 'Ana P', googleId: 'g-1', idToken: 'id-tok' };
const facebook: SocialStart = { email: 'ana@example.com', name: 'Ana P', fbid: 'f-1', accessToken: 'fb-tok' };

/**
 * Overrides for the four questions `continueSocial` may ask; a question left out gets the answer
 * that lets the flow go on.
 */
interface Answers {
  checkSocial?: AckOf<'checkSocial'>;
  checkEmail?: AckOf<'checkEmail'>;
  canRegister?: AckOf<'canRegister'>;
  makeUsername?: AckOf<'makeUsername'>;
}

/**
 * Runs `continueSocial` with defaults that lead all the way to the wizard: account unknown
 * (false), address free (false), registration allowed (true), username made. A test therefore sets
 * only the answer at which it wants the flow to stop. `asked` lists the names of the messages in
 * the order they were sent.
 */
async function runSocial(start: SocialStart, answers: Answers) {
  const harness = flowHarness();
  const { session } = harness;
  session.respond('checkSocial', () => answers.checkSocial ?? false);
  session.respond('checkEmail', () => answers.checkEmail ?? false);
  session.respond('canRegister', () => answers.canRegister ?? true);
  session.respond('makeUsername', () => answers.makeUsername ?? { username: 'anap' });
  const result = await continueSocial(harness.deps, start, testDevice);
  return { result, harness, asked: session.messages.map((m) => m.name) };
}

describe('googleStart', () => {
  // An undefined failure stands for a successful sign-in. Of the three failures only `noIdToken`
  // gives the person an alert; the other two end in null.
  it.each<[string, Error | undefined, unknown]>([
    ['an account with its token', undefined, { ...google, email: 'g.user@example.com', name: 'G User' }],
    ['a cancelled dialog: logged only', new SocialSignInError('cancelled'), null],
    ['no Play services: logged only', new SocialSignInError('playServicesMissing'), null],
    [
      'an account without an idToken: the alert',
      new SocialSignInError('noIdToken'),
      { kind: 'alert', titleKey: 'error', messageKey: 'googleSignInFailed' },
    ],
  ])('%s', async (_name, failure, expected) => {
    const social = new FakeSocialSignIn();
    // The fake takes either an error or an account as its outcome, so one field arranges both
    // kinds of row.
    social.google.outcome = failure ?? {
      idToken: 'id-tok',
      user: { id: 'g-1', email: 'g.user@example.com', name: 'G User' },
    };
    const log = jest.fn();
    await expect(googleStart(social, log)).resolves.toEqual(expected);
    // The error is logged before its reason is looked at, so the row that ends in an alert logs
    // once as well.
    expect(log).toHaveBeenCalledTimes(failure ? 1 : 0);
  });
});

describe('facebookStart', () => {
  const profile = { email: 'fb.user@example.com', name: 'Fb User', fbid: 'fb-1' };
  // The last column counts login dialogs. The cancelled row arranges nothing and so rests on the
  // fake's starting state, which has no granted token and a login that yields none.
  it.each<[string, (social: FakeSocialSignIn) => void, unknown, number]>([
    [
      'a token already granted skips the dialog',
      (s) => (s.facebook.currentToken = 'old-tok'),
      { ...profile, accessToken: 'old-tok' },
      0,
    ],
    [
      'without a token the dialog grants one',
      (s) => (s.facebook.logInOutcome = { cancelled: false, accessToken: 'new-tok' }),
      { ...profile, accessToken: 'new-tok' },
      1,
    ],
    ['a cancelled dialog ends it', () => undefined, null, 1],
    ['a failing dialog ends it', (s) => (s.facebook.logInOutcome = new Error('no network')), null, 1],
    [
      'a failing profile request ends it',
      (s) => {
        // A token that is present skips the dialog even when it no longer works. The failed
        // profile request then ends the flow with null, and no dialog is opened to get a new
        // token, hence the count of 0.
        s.facebook.currentToken = 'stale';
        s.facebook.graphOutcome = new Error('expired');
      },
      null,
      0,
    ],
  ])('%s', async (_name, arrange, expected, dialogs) => {
    const social = new FakeSocialSignIn();
    arrange(social);
    await expect(facebookStart(social, jest.fn())).resolves.toEqual(expected);
    expect(social.facebook.logIns).toHaveLength(dialogs);
  });
});

describe('continueSocial', () => {
  const user = userRecord({ _id: 'u1', username: 'ana' });
  // Rows follow the order of the questions, and the last column shows where each one stops. For
  // example, a taken address ends after `checkEmail`, so `canRegister` and `makeUsername` are not
  // sent. An answer to `checkEmail` that is truthy but lacks `emailTaken: true` means the address
  // itself was refused.
  it.each<[string, Answers, unknown, string[]]>([
    [
      'a known account logs in',
      { checkSocial: { token: 'tok', user } },
      { kind: 'loggedIn' },
      ['checkSocial'],
    ],
    [
      'a refused proof shows the server text',
      { checkSocial: { error: 'Bad token' } },
      { kind: 'alert', titleKey: 'error', message: 'Bad token' },
      ['checkSocial'],
    ],
    [
      'an address taken by a Facebook account names that way in',
      { checkEmail: { emailTaken: true, account: 'fb' } },
      { kind: 'alert', titleKey: 'error', messageKey: 'pleaseLoginViaFaacebook' },
      ['checkSocial', 'checkEmail'],
    ],
    [
      'an address the server refuses',
      { checkEmail: { emailTaken: false } as AckOf<'checkEmail'> },
      { kind: 'alert', titleKey: 'error', messageKey: 'emailIsNotValid2' },
      ['checkSocial', 'checkEmail'],
    ],
    [
      'a device with an account names it',
      { canRegister: { username: 'old' } },
      { kind: 'deviceTaken', username: 'old' },
      ['checkSocial', 'checkEmail', 'canRegister'],
    ],
    [
      'a username the server cannot make',
      { makeUsername: { error: 'No name' } },
      { kind: 'alert', titleKey: 'error', message: 'No name' },
      ['checkSocial', 'checkEmail', 'canRegister', 'makeUsername'],
    ],
  ])('%s', async (_, answers, expected, asked) => {
    // The Google start serves for all these rows, since the provider affects only the proof sent
    // with `checkSocial` and the record handed to the wizard.
    const run = await runSocial(google, answers);
    expect(run.result).toEqual(expected);
    expect(run.asked).toEqual(asked);
  });

  it('a known account keeps its token, points the widget at the user and logs in', async () => {
    // The token stored and passed to the widget is the server's `tok` from `checkSocial`, not the
    // provider's `fb-tok`.
    const { harness } = await runSocial(facebook, { checkSocial: { token: 'tok', user } });
    expect(harness.store.getState().user).toEqual(user);
    await expect(harness.platform.secureStorage.getItem('token')).resolves.toBe('tok');
    expect(harness.plugin.callsTo('refreshWidget')).toEqual([['https://api.test', 'tok', 'u1', 'ana']]);
  });

  // Columns: the provider, its start, the proof expected in `checkSocial`, and the fields expected
  // in the wizard's record. The proof holds only the provider's own pair, while the record also
  // carries the other provider's identifier as null.
  it.each([
    [
      'Google',
      google,
      { googleId: 'g-1', idToken: 'id-tok' },
      { googleId: 'g-1', fbid: null, idToken: 'id-tok' },
    ],
    [
      'Facebook',
      facebook,
      { fbid: 'f-1', accessToken: 'fb-tok' },
      { fbid: 'f-1', googleId: null, accessToken: 'fb-tok' },
    ],
  ])(
    'a new %s account enters the wizard with the made username and its proof',
    async (_, start, proof, record) => {
      // With no overrides the defaults answer all four questions, so the flow runs to its end.
      const { result, harness } = await runSocial(start, {});
      expect(harness.session.sent('checkSocial')).toEqual([{ ...proof, device: testDevice }]);
      // The username is made from the display name: "Ana P" is sent and the prepared answer "anap"
      // lands in the record.
      expect(harness.session.sent('makeUsername')).toEqual([{ name: 'Ana P' }]);
      expect(result).toEqual({
        kind: 'wizard',
        user: {
          email: 'ana@example.com',
          username: 'anap',
          password: null,
          birthday: '',
          gender: '',
          Terms: false,
          Privacy: false,
          ...record,
        },
      });
    },
  );
});

describe('startEmailSignup', () => {
  // Only a literal `true` opens the wizard. An object is truthy too, but here it means the device
  // already has an account, whose name is passed on.
  it.each<[AckOf<'canRegister'>, unknown]>([
    [true, { kind: 'wizard' }],
    [{ username: 'old' }, { kind: 'deviceTaken', username: 'old' }],
  ])('canRegister %j → %j', async (answer, expected) => {
    const harness = flowHarness();
    harness.session.respond('canRegister', () => answer);
    await expect(startEmailSignup(harness.deps, testDevice)).resolves.toEqual(expected);
    // The question carries the device's `gaid` alone, not the whole device record.
    expect(harness.session.sent('canRegister')).toEqual([{ gaid: 'gaid-1' }]);
  });
});
