// The account's own settings through a real server (on the suite's dialect): changing the password
// (its checks, the other sessions ended, the notice), the PayPal address and the profile, each with
// what a refusal leaves unchanged and what reaches the log.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SESSION_INVALID } from '../src/context.ts';
import { NOTICE_KINDS } from '../src/domain/accountSettings.ts';
import { memoryMailer, type SentMail } from '../src/domain/mailer.ts';
import { createLogger } from '../src/log.ts';
import { DICTIONARY } from '../src/seed/strings/index.ts';
import { device, isRecord } from './authFixtures.ts';
import { newPlayer, userOf, type Player as Account } from './socialFixtures.ts';
import { ask, startTestServer, type TestServer } from './testServer.ts';

let server: TestServer;
/**
 * This is replaced by the mailer's own `sent` list when the server starts. The list goes on
 * growing as mails are sent, so the tests read it afresh instead of copying it.
 */
let mails: readonly SentMail[] = [];
const logLines: string[] = [];
const en = DICTIONARY.en;
/**
 * A function, because `server` is only assigned in the `before` hook, after this line has run.
 */
const db = () => server.server.app.db;

before(async () => {
  // Every test signs up accounts from the same address, so the hourly allowance is raised out of
  // the way. Three failures per username are few enough to spend in one test, and the other tests
  // have to stay below them.
  server = await startTestServer({
    limits: { signupsPerAddressPerHour: 1000, loginFailuresPerUserAndAddress: 3 },
    logger: createLogger({ level: 'debug', destination: { write: (line: string) => logLines.push(line) } }),
    mailer: () => {
      const mailer = memoryMailer();
      mails = mailer.sent;
      return mailer;
    },
  });
});
after(() => server.close());

/**
 * Each test takes a new account, which keeps its failed tries and its mails apart from those of
 * the others.
 */
const newAccount = () => newPlayer(server, { password: 'first1pass' });

/**
 * Logs in over a new connection, so the account's own socket keeps the session it has and the
 * login opens another.
 */
async function login(username: string, password: string): Promise<unknown> {
  const socket = await server.connect();
  return ask(socket, 'loginUser', { user: { username, password }, device: device() });
}

const loggedIn = (answer: unknown) => isRecord(answer) && typeof answer.token === 'string';
const mailsTo = (address: string, kind?: string) =>
  mails.filter((mail) => mail.to === address && (kind === undefined || mail.kind === kind));

/**
 * Reads the stored row, to check what was really saved or left alone and not just what the answer
 * claims.
 */
const rowOf = async (account: Account) => {
  const row = await db().repos.users.findById(account.id);
  assert.ok(row);
  return row;
};

describe('changePassword', () => {
  const change = (account: Account, oldPassword: string, newPassword: string, isNew = false) =>
    ask(account.socket, 'changePassword', { token: account.token, oldPassword, newPassword, isNew });

  test('a wrong old password changes nothing, whatever isNew says', async () => {
    const account = await newAccount();
    // Two wrong tries, one for each value of `isNew`, stay below the limit of three.
    for (const isNew of [false, true]) {
      const answer = await change(account, 'wrong1pass', 'second2pass', isNew);
      assert.deepEqual(answer, { error: en.accountPasswordWrong });
    }
    // The right password has to be tried first: the login after it fails and is the third failure,
    // after which even the right one would be held up.
    assert.ok(loggedIn(await login(account.username, 'first1pass')), 'the old password still logs in');
    assert.ok(!loggedIn(await login(account.username, 'second2pass')), 'the new one does not');
    assert.equal(mailsTo(account.email, NOTICE_KINDS.password).length, 0);
  });

  test('wrong old passwords count as failed logins of the account', async () => {
    const account = await newAccount();
    for (let i = 0; i < 3; i += 1) await change(account, `guess${i}pass`, 'second2pass');
    // The limit of this address is spent: the right password is held up too, by both doors.
    assert.deepEqual(await change(account, 'first1pass', 'second2pass'), {
      error: en.accountTooManyPasswordTries,
    });
    const answer = await login(account.username, 'first1pass');
    // The login refuses in words of its own, so only their beginning is matched and not the text
    // `changePassword` uses.
    assert.ok(isRecord(answer) && typeof answer.error === 'string' && /Too many/.test(answer.error));
  });

  test('a new password the rule refuses changes nothing', async () => {
    const account = await newAccount();
    // One sample for each way to fail: too short, no digit, no letter, a space, 51 characters, and
    // empty. The old password is right every time, so nothing but the rule can refuse.
    for (const weak of ['ab1', 'lettersonly', '12345678', 'has space1', 'x'.repeat(50) + '1', '']) {
      assert.deepEqual(await change(account, 'first1pass', weak), { error: en.accountPasswordRule }, weak);
    }
    // Six refusals went before, twice the limit of three; that this login works shows they do not
    // count as failed logins.
    assert.ok(loggedIn(await login(account.username, 'first1pass')));
  });

  test('an account without a password is refused, even when the app says isNew', async () => {
    const account = await newAccount();
    // The hash is removed directly in the database, which leaves the account's session valid: the
    // request is recognised and then refused for the missing password.
    await db()
      .kysely.updateTable('users')
      .set({ password_hash: null })
      .where('id', '=', account.id)
      .execute();
    // An empty old password must not pass as matching a missing one, and `isNew` must not skip the
    // check. Either would let whoever holds a session set a password.
    assert.deepEqual(await change(account, '', 'second2pass', true), { error: en.accountNoPassword });
    assert.equal((await rowOf(account)).password_hash, null);
  });

  test('success: the new password works, the old does not, other sessions end, this one stays, a notice goes out', async () => {
    const account = await newAccount();
    // A second device, signed in and in the user's room for pushes.
    const other = await login(account.username, 'first1pass');
    assert.ok(isRecord(other) && typeof other.token === 'string');
    // `login` keeps its connection to itself, so the token it returned is restored on a connection
    // the test can listen to.
    const otherSocket = await server.connect();
    userOf(await ask(otherSocket, 'isLogged', { token: other.token, device: device() }));
    const pushed: string[] = [];
    account.socket.on('reloadUser', () => pushed.push('this'));
    otherSocket.on('reloadUser', () => pushed.push('other'));

    const user = userOf(await change(account, 'first1pass', 'second2pass'));
    assert.equal(user._id, account.id);
    // The app is told that a password exists, as `true`; the hash stays on the server.
    assert.equal(user.password, true);

    assert.ok(loggedIn(await login(account.username, 'second2pass')));
    assert.ok(!loggedIn(await login(account.username, 'first1pass')));
    assert.deepEqual(await ask(otherSocket, 'isLogged', { token: other.token, device: device() }), {
      error: SESSION_INVALID,
      errorShow: false,
    });
    userOf(await ask(account.socket, 'isLogged', { token: account.token, device: device() }));
    // The ended session's connection no longer gets the user's pushes.
    server.server.app.realtime.pushToUser(account.id, 'reloadUser');
    // Messages of a connection arrive in order, so once this answer is here, the push sent before
    // it has been delivered to this socket.
    await ask(account.socket, 'isLogged', { token: account.token, device: device() });
    assert.deepEqual(pushed, ['this']);

    const notices = mailsTo(account.email, NOTICE_KINDS.password);
    assert.equal(notices.length, 1);
    // The notice goes out by mail, so it may carry neither the old password nor the new one.
    assert.ok(!notices[0].text.includes('second2pass') && !notices[0].text.includes('first1pass'));
    // The log is that of all tests so far, joined into one text. The entry for the change is
    // looked for first, so that the search for passwords is made in a log that did record the
    // event.
    const logged = logLines.join('');
    assert.match(logged, /password changed/);
    for (const secret of ['first1pass', 'second2pass'])
      assert.ok(!logged.includes(secret), 'a password was logged');
  });
});

describe('updatePaypalEmail', () => {
  const setPaypal = (account: Account, email: string) =>
    ask(account.socket, 'updatePaypalEmail', { token: account.token, email, device: device() });

  test('an address is kept, an invalid one keeps it, "" removes it; the owner is told each change, masked', async () => {
    const account = await newAccount();
    // Spaces around the address are cut off, but its capitals are kept, unlike the account's own
    // e-mail address, which is lower-cased.
    assert.equal(
      userOf(await setPaypal(account, ' Payouts@Example.com ')).paypalEmail,
      'Payouts@Example.com',
    );
    // The last one is well formed but 262 characters long (250 + 12), so it must fail for its
    // length.
    for (const invalid of [
      'nope@',
      'two@@example.com',
      'a b@example.com',
      `${'x'.repeat(250)}@example.com`,
    ]) {
      assert.deepEqual(await setPaypal(account, invalid), { error: en.paypalEmailInvalid }, invalid);
    }
    assert.equal((await rowOf(account)).paypal_email, 'Payouts@Example.com');
    // The same address again is no change.
    userOf(await setPaypal(account, 'Payouts@Example.com'));
    // Removal shows in two ways: the answer has no `paypalEmail`, and the column is null, not an
    // empty string.
    assert.equal(userOf(await setPaypal(account, '')).paypalEmail, undefined);
    assert.equal((await rowOf(account)).paypal_email, null);

    const notices = mailsTo(account.email, NOTICE_KINDS.paypal);
    // Seven requests were made: one set the address, four were invalid, one repeated it and one
    // removed it. Only the first and the last changed anything, hence two notices.
    assert.equal(notices.length, 2);
    // The mask keeps the first letter and the domain, enough for the owner to recognise the
    // address.
    assert.match(notices[0].text, /P\*\*\*@Example\.com/);
    assert.ok(!notices[0].text.includes('Payouts@'), 'the notice shows the address masked');
    assert.match(notices[1].text, /removed/);
    // The log is lower-cased before the search, so the address is found in whatever case it was
    // written.
    assert.ok(!logLines.join('').toLowerCase().includes('payouts@example.com'), 'the address was logged');
  });
});

describe('updateAboutMe', () => {
  // Sends a complete profile each time, with the account's own address unless `fields` replaces
  // it, so a test that leaves `email` out does not ask for a change of address.
  const update = (account: Account, fields: { text?: string; email?: string; gender?: string }) =>
    ask(account.socket, 'updateAboutMe', {
      token: account.token,
      text: 'About me',
      email: account.email,
      gender: 'other',
      ...fields,
    });

  test('text, gender and a new address are saved (lower-cased); the old address gets the notice', async () => {
    const account = await newAccount();
    // One request covers the cleaning: the NUL character is dropped, CRLF becomes a plain line
    // feed, and the address loses its spaces and capitals.
    const user = userOf(
      await update(account, {
        text: 'Hi\u0000 there\r\nsecond line',
        gender: 'male',
        email: ' New.Me@Example.COM ',
      }),
    );
    assert.equal(user.about_me, 'Hi there\nsecond line');
    assert.equal(user.gender, 'male');
    assert.equal(user.email, 'new.me@example.com');
    assert.ok(loggedIn(await login('new.me@example.com', 'first1pass')), 'the new address logs in');
    // `account` still holds the address from before the change, so this looks for the notice in
    // the old mailbox. Someone who takes over a session cannot keep the change from the owner that
    // way.
    const notices = mailsTo(account.email, NOTICE_KINDS.email);
    assert.equal(notices.length, 1);
    assert.match(notices[0].text, /n\*\*\*@example\.com/);
    // Saving without changing the address tells nobody.
    userOf(await update({ ...account, email: 'new.me@example.com' }, { text: 'Again' }));
    // This counts notices to any recipient from the whole run, so a test placed earlier that
    // changes an address would have to be allowed for here.
    assert.equal(mails.filter((mail) => mail.kind === NOTICE_KINDS.email).length, 1);
  });

  test('refusals change nothing; only a refused address carries emailFail', async () => {
    const [account, other] = [await newAccount(), await newAccount()];
    userOf(await update(account, { text: 'Kept', gender: 'female' }));
    // The whole row is kept for comparison, so a change to any column shows, not just to the
    // fields that were sent.
    const before = await rowOf(account);
    const cases: [string, Parameters<typeof update>[1], Record<string, unknown>][] = [
      [
        "another account's address, in other case",
        { email: other.email.toUpperCase() },
        { error: en.accountEmailTaken, emailFail: true },
      ],
      ['an invalid address', { email: 'not-an-address' }, { error: en.accountEmailInvalid, emailFail: true }],
      ['text over 500 characters', { text: 'x'.repeat(501) }, { error: en.accountAboutMeTooLong }],
    ];
    for (const [label, fields, expected] of cases) {
      // Text and gender differ from the saved ones in every request. If the server saved the good
      // fields before refusing the bad one, the comparison of rows below would find it.
      assert.deepEqual(
        await update(account, { text: 'Changed', gender: 'male', ...fields }),
        expected,
        label,
      );
    }
    assert.deepEqual(await rowOf(account), before);
    // 500 characters (emoji count as one each) are fine.
    assert.equal(userOf(await update(account, { text: '😀'.repeat(500) })).about_me, '😀'.repeat(500));
  });
});
