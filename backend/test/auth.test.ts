/*
 * Checks accounts from sign-up to password reset on a running server, then the rules for usernames
 * and birthdays as plain functions. The main suite shares one server, database and connection, so
 * its tests use usernames and addresses of their own, and a few count on what earlier ones did not
 * do, such as sending mail. Its socket messages go through one `AnswerLog`, which the last test
 * searches for secrets. Where an answer cannot show enough, tests read the repositories, the
 * outbox folder or the reset page over HTTP. Password recovery is run once more on a server whose
 * mails and log are kept in memory.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { USER_BANNED } from '../../src/server/protocol.ts';
import { SESSION_INVALID } from '../src/context.ts';
import { createAccount } from '../src/domain/accountCreation.ts';
import { MAX_RESET_MAILS_PER_HOUR } from '../src/domain/accountsRecovery.ts';
import {
  ACCOUNT_ERRORS,
  checkBirthday,
  parseBirthday,
  wholeYears,
  type CalendarDate,
} from '../src/domain/accountRules.ts';
import { documentVersion } from '../src/domain/documents.ts';
import { shippedDocument } from '../src/seed/documents/index.ts';
import { memoryMailer, type SentMail } from '../src/domain/mailer.ts';
import { makeFreeUsername, usernameBase } from '../src/domain/usernames.ts';
import { LOGIN_ERRORS } from '../src/domain/accountsLogin.ts';
import { hashToken, sessionTokenResolver } from '../src/domain/sessions.ts';
import { INVALID_REQUEST } from '../src/handlers/framework.ts';
import { DEFAULT_LIMITS } from '../src/limits/index.ts';
import { createLogger } from '../src/log.ts';
import { AnswerLog, device, isRecord, signup, utcDate } from './authFixtures.ts';
import { ask, startTestServer, type ClientSocket, type TestServer } from './testServer.ts';

/**
 * Only `token` is checked before an answer is taken for this type, so the fields of `user` stay
 * `unknown` and each test compares those it needs.
 */
interface Created {
  id: string;
  token: string;
  user: Record<string, unknown>;
}

describe('accounts over the socket', () => {
  let server: TestServer;
  let socket: ClientSocket;
  const log = new AnswerLog();
  const db = () => server.server.app.db;
  /** The development outbox's mails whose text holds `text`, oldest first by file name. */
  const mailsWith = (text: string) => {
    // The folder may not exist before the first mail is written; that counts as no mails, not as
    // an error.
    const outbox = server.database.outboxDir;
    return (existsSync(outbox) ? readdirSync(outbox).sort() : [])
      .map((name) => readFileSync(join(outbox, name), 'utf8'))
      .filter((mail) => mail.includes(text));
  };

  // Fails with the server's answer in the message when no account was made. Without a `gaid` the
  // accounts must not appear to share a phone, because the server refuses a second account on the
  // same one.
  async function create(fields: Parameters<typeof signup>[0], gaid?: string): Promise<Created> {
    const answer = await log.ask(socket, 'createUser', { user: signup(fields), device: device(gaid) });
    assert.ok(
      isRecord(answer) && typeof answer.token === 'string',
      `createUser answered ${JSON.stringify(answer)}`,
    );
    return answer as unknown as Created;
  }

  const login = (client: ClientSocket, username: string, password: string) =>
    log.ask(client, 'loginUser', { user: { username, password }, device: device() });

  before(async () => {
    // No limits are passed, so the defaults apply. All connections come from one address, so the
    // failed logins of all tests add up there; a new test with many failures can hold up the
    // logins of later ones.
    server = await startTestServer();
    socket = await server.connect();
  });
  after(() => server.close());

  test('sign up by e-mail, log in, restore the session, log out', async () => {
    const created = await create({ username: 'Maya.T', email: 'Maya@Example.com', avatarId: 7 });
    assert.equal(created.id, created.user._id);
    assert.equal(created.token.length, 43);
    const user = created.user;
    // The username keeps its capitals while the address is lower-cased, and `password` is a flag
    // saying that one is set.
    assert.deepEqual(
      [
        user.username,
        user.email,
        user.password,
        user.avatarId,
        user.gender,
        user.units,
        user.level,
        user.countrycode,
      ],
      ['Maya.T', 'maya@example.com', true, 7, 'female', 0, 1, 'GB'],
    );
    assert.match(String(user.invite_code), /^[A-Z2-9]{8}$/);

    const restored = await log.ask(socket, 'isLogged', { token: created.token, device: device() });
    assert.ok(isRecord(restored) && isRecord(restored.user));
    assert.equal(restored.user._id, created.id);

    // Spaces and case do not matter in a login name: this finds `Maya.T`. The login opens a second
    // session with a token of its own beside that of the sign-up.
    const loggedIn = await login(socket, '  maya.t ', 'secret123');
    assert.ok(isRecord(loggedIn) && typeof loggedIn.token === 'string' && isRecord(loggedIn.user));
    assert.notEqual(loggedIn.token, created.token);
    assert.equal(loggedIn.user._id, created.id);
    // The address works as the login name too.
    const byEmail = await login(socket, 'MAYA@example.com', 'secret123');
    assert.ok(isRecord(byEmail) && typeof byEmail.token === 'string');

    assert.equal(await log.ask(socket, 'logout', { token: loggedIn.token }), true);
    // An ended session is answered in two shapes: `isLogged` adds `errorShow: false`, while a
    // second `logout` gets the error alone.
    assert.deepEqual(await log.ask(socket, 'isLogged', { token: loggedIn.token, device: device() }), {
      error: SESSION_INVALID,
      errorShow: false,
    });
    assert.deepEqual(await log.ask(socket, 'logout', { token: loggedIn.token }), { error: SESSION_INVALID });
    // Other sessions of the account live on.
    const other = await log.ask(socket, 'isLogged', { token: created.token, device: device() });
    assert.ok(isRecord(other) && isRecord(other.user));
  });

  test('tokens are stored only as hashes, and resolve for authenticated messages', async () => {
    const created = await create({ username: 'hashed', email: 'hashed@example.com' });
    const stored = await db().repos.sessions.hashesOf(created.id);
    // Signing up opens the account's first session by itself, so there is exactly one hash without
    // any login.
    assert.equal(stored.length, 1);
    assert.notEqual(stored[0], created.token);
    assert.deepEqual(await sessionTokenResolver.resolve(created.token, server.server.app), {
      user: { id: created.id, username: 'hashed' },
    });
    // The resolver hashes whatever it is given, so the stored value used as a token is hashed
    // again and matches nothing. A copy of the table therefore does not log anybody in.
    assert.deepEqual(await sessionTokenResolver.resolve(stored[0], server.server.app), {
      error: SESSION_INVALID,
    });
    // The session's lookup hands on the user's row as the users' own read has it, no session column.
    assert.equal(stored[0], hashToken(created.token));
    const active = await db().repos.sessions.findActive(stored[0]);
    assert.ok(active);
    assert.equal(typeof active.last_used_at, 'string');
    assert.deepEqual(active.user, await db().repos.users.findById(created.id));
  });

  test('a wrong password and an unknown user get the same answer', async () => {
    await create({ username: 'careful', email: 'careful@example.com' });
    const client = await server.connect();
    // A different answer for an unknown name would tell a guesser which usernames exist. The empty
    // pair is treated as one more failed login and not as an invalid request.
    for (const [username, password] of [
      ['careful', 'wrong123'],
      ['nobody-here', 'secret123'],
      ['', ''],
    ]) {
      assert.deepEqual(await login(client, username, password), { error: 'wrongCredentials' }, username);
    }
  });

  test('usernames are unique whatever their case, addresses whatever their spelling', async () => {
    await create({ username: 'Unique_1', email: 'unique@example.com' });
    // In each case the other field is new, so only one rule can refuse. `support` was not
    // registered by any test: it is a reserved name, reported as taken.
    const cases: [Parameters<typeof signup>[0], string][] = [
      [{ username: 'uNIQUE_1', email: 'fresh1@example.com' }, ACCOUNT_ERRORS.usernameTaken],
      [{ username: 'support', email: 'fresh2@example.com' }, ACCOUNT_ERRORS.usernameTaken],
      [{ username: 'fresh3', email: ' UNIQUE@example.COM ' }, ACCOUNT_ERRORS.emailTaken],
    ];
    for (const [fields, error] of cases) {
      assert.deepEqual(await log.ask(socket, 'createUser', { user: signup(fields), device: device() }), {
        error,
      });
    }
    // The answer is `true` for every name that cannot be had: used in another case or with spaces
    // around it, reserved (`admin`), too short (`ab`) or malformed (`has space`).
    const checks: [string, boolean][] = [
      ['unique_1', true],
      [' Unique_1 ', true],
      ['admin', true],
      ['ab', true],
      ['has space', true],
      ['still-free.1', false],
    ];
    for (const [username, taken] of checks) {
      assert.equal(await log.ask(socket, 'checkUsername', { username }), taken, username);
    }
    // `checkEmail` has three kinds of answer: a record saying the address is taken, `null` when it
    // is free, and an error without `emailTaken` when it is no address.
    assert.deepEqual(await log.ask(socket, 'checkEmail', { email: 'Unique@Example.com' }), {
      emailTaken: true,
      account: 'email',
    });
    assert.equal(await log.ask(socket, 'checkEmail', { email: 'nobody@example.com' }), null);
    const invalid = await log.ask(socket, 'checkEmail', { email: 'not-an-address' });
    assert.ok(isRecord(invalid) && typeof invalid.error === 'string' && !('emailTaken' in invalid));
  });

  test('every sign-up rule is checked again on the server', async () => {
    // Each case spoils an otherwise valid sign-up. `2001-02-30` must be refused, not rolled over
    // into March as JavaScript's `Date` would do; `utcDate(-1)` lies a year ahead; an unverified
    // Google id is no substitute for the missing password; and an unknown gender is refused as a
    // malformed request, not by an account rule.
    const cases: [Record<string, unknown>, string][] = [
      [{ username: 'ab' }, ACCOUNT_ERRORS.usernameInvalid],
      [{ username: 'with space' }, ACCOUNT_ERRORS.usernameInvalid],
      [{ password: 'abcdef' }, ACCOUNT_ERRORS.passwordInvalid],
      [{ password: '123456' }, ACCOUNT_ERRORS.passwordInvalid],
      [{ password: 'abc 123' }, ACCOUNT_ERRORS.passwordInvalid],
      [{ password: null }, ACCOUNT_ERRORS.passwordMissing],
      [{ email: 'nobody@' }, ACCOUNT_ERRORS.emailInvalid],
      [{ birthday: 'yesterday' }, ACCOUNT_ERRORS.birthdayInvalid],
      [{ birthday: '2001-02-30' }, ACCOUNT_ERRORS.birthdayInvalid],
      [{ birthday: utcDate(-1) }, ACCOUNT_ERRORS.birthdayInvalid],
      [{ avatarId: 10 }, ACCOUNT_ERRORS.avatarInvalid],
      [{ avatarId: 1.5 }, ACCOUNT_ERRORS.avatarInvalid],
      [{ googleId: '1234', password: null }, ACCOUNT_ERRORS.socialUnverified],
      [{ gender: 'robot' }, INVALID_REQUEST],
    ];
    for (const [fields, error] of cases) {
      // The fields are spread over the finished record and not passed to `signup`, so that values
      // its type would not accept, such as a `null` password, reach the server unchanged.
      const user = { ...signup({ username: 'ruleTester', email: 'rules@example.com' }), ...fields };
      const answer = await log.ask(socket, 'createUser', { user, device: device() });
      assert.deepEqual(answer, { error }, JSON.stringify(fields));
    }
    // The name that most of the cases asked for is still free, so none of the refusals came after
    // the account had been written.
    assert.equal(
      await log.ask(socket, 'checkUsername', { username: 'ruleTester' }),
      false,
      'nothing was created',
    );
  });

  test('16 years old today is old enough, 16 in two days is not', async () => {
    assert.deepEqual(
      await log.ask(socket, 'createUser', {
        // Two days short: tomorrow in UTC is today east of it.
        user: signup({ username: 'tooYoung', email: 'young@example.com', birthday: utcDate(16, 2) }),
        device: device(),
      }),
      { error: ACCOUNT_ERRORS.tooYoung },
    );
    const created = await create({
      username: 'justSixteen',
      email: 'sixteen@example.com',
      birthday: utcDate(16),
    });
    // The birthday is stored with a time; its first ten characters are the date.
    assert.equal(String(created.user.birthday).slice(0, 10), utcDate(16));
  });

  test('one account per device: canRegister names it, createUser refuses a second', async () => {
    const gaid = 'shared-phone';
    assert.equal(await log.ask(socket, 'canRegister', { gaid }), true);
    await create({ username: 'firstOnPhone', email: 'first@example.com' }, gaid);
    assert.deepEqual(await log.ask(socket, 'canRegister', { gaid }), { username: 'firstOnPhone' });
    // Username and address are new, so the phone is the only reason left to refuse.
    assert.deepEqual(
      await log.ask(socket, 'createUser', {
        user: signup({ username: 'secondOnPhone', email: 'second@example.com' }),
        device: device(gaid),
      }),
      { error: ACCOUNT_ERRORS.deviceTaken },
    );
  });

  test('a sign-up whose session cannot be opened leaves no account and no device registration', async () => {
    const gaid = 'phone-without-sessions';
    const fields = { username: 'allOrNothing', email: 'all.or.nothing@example.com' };
    const store = db();
    // The same database, except that opening a session fails inside the sign-up's transaction.
    const failing = {
      ...store,
      transaction: <T>(work: Parameters<typeof store.transaction<T>>[0]) =>
        store.transaction((repos) =>
          work({
            ...repos,
            sessions: { ...repos.sessions, insert: () => Promise.reject(new Error('no sessions')) },
          }),
        ),
    };
    // `createAccount` is called directly, because the running server uses the unaltered store. The
    // checks after it go through the server, which reads the same database.
    await assert.rejects(createAccount(failing, signup(fields), device(gaid), null), /no sessions/);
    assert.equal(await log.ask(socket, 'checkUsername', { username: fields.username }), false);
    assert.equal(await log.ask(socket, 'canRegister', { gaid }), true);
    // Trying again works once sessions can be opened.
    await create(fields, gaid);
  });

  test('a new account records that its terms and privacy policy were accepted, and which versions', async () => {
    const before = new Date().toISOString();
    // The wizard's record says nothing about acceptance: reaching createUser is the acceptance.
    const created = await create({ username: 'consenting', email: 'consent@example.com', Terms: false });
    const consent = await db().repos.users.consentOf(created.id);
    assert.ok(consent, 'acceptance recorded');
    // Both sides are ISO strings in UTC with the same layout, so comparing them as text compares
    // the times.
    assert.ok(consent.at >= before && consent.at <= new Date().toISOString());
    // A version is computed from the text of the document, so the expected one can be worked out
    // here from the shipped text.
    assert.equal(consent.termsVersion, documentVersion(shippedDocument('terms')));
    assert.equal(consent.privacyVersion, documentVersion(shippedDocument('privacy')));

    // An operator's new terms are a new version for the accounts made after.
    await db().repos.documents.put('terms', '<p>New terms</p>');
    try {
      const later = await create({ username: 'consentsLater', email: 'later@example.com' });
      const second = await db().repos.users.consentOf(later.id);
      assert.equal(second?.termsVersion, documentVersion('<p>New terms</p>'));
      assert.notEqual(second?.termsVersion, consent.termsVersion);
    } finally {
      // The operator's text is removed even when an assertion fails, so that later tests sign up
      // under the shipped terms again.
      await db().repos.documents.remove('terms');
    }
  });

  // The limits by client address (a new address, spraying, the per-username ceiling) are in abuse.test.ts.
  test('after 10 failures of a username from one address, its logins from there wait 15 minutes', async () => {
    await create({ username: 'targeted', email: 'targeted@example.com' });
    await create({ username: 'bystander', email: 'bystander@example.com' });
    const attacker = await server.connect();
    // Ten wrong passwords spend the default allowance for one username at one address.
    for (let i = 0; i < 10; i += 1) {
      assert.deepEqual(await login(attacker, 'targeted', `guess${i}x`), { error: 'wrongCredentials' });
    }
    const limited = { error: LOGIN_ERRORS.tooManyAttempts };
    assert.deepEqual(
      await login(attacker, 'targeted', 'secret123'),
      limited,
      'even the right password waits',
    );
    const elsewhere = await server.connect();
    // The connection is new but comes from the same address. Capitals, or the account's e-mail
    // address in place of its username, must lead to the same count, or each spelling would give
    // another ten guesses.
    assert.deepEqual(await login(elsewhere, 'TARGETED', 'secret123'), limited, 'the username is limited');
    assert.deepEqual(await login(elsewhere, 'targeted@example.com', 'secret123'), limited, 'by address too');
    // The count belongs to the pair of username and address, so another account can still log in
    // from here.
    const fine = await login(elsewhere, 'bystander', 'secret123');
    assert.ok(isRecord(fine) && typeof fine.token === 'string', 'another username from another connection');
  });

  test('failures sent all at once are limited like failures sent one by one', async () => {
    await create({ username: 'rushed', email: 'rushed@example.com' });
    const attacker = await server.connect();
    // Five more than allowed are sent without waiting: with a limit of 10, fifteen go out, ten are
    // checked and five refused. If a failure were counted only once its check had ended, all
    // fifteen could pass the limit before the first was counted.
    const answers = await Promise.all(
      Array.from({ length: DEFAULT_LIMITS.loginFailuresPerUserAndAddress + 5 }, (_, i) =>
        login(attacker, 'rushed', `guess${i}x`),
      ),
    );
    const tally = (error: string) => answers.filter((answer) => isRecord(answer) && answer.error === error);
    assert.equal(tally('wrongCredentials').length, DEFAULT_LIMITS.loginFailuresPerUserAndAddress);
    assert.equal(tally(LOGIN_ERRORS.tooManyAttempts).length, 5);
    assert.deepEqual(await login(await server.connect(), 'rushed', 'secret123'), {
      error: LOGIN_ERRORS.tooManyAttempts,
    });
  });

  test('forgotPassword answers true either way and mails only a known address', async () => {
    await create({ username: 'forgetful', email: 'forgetful@example.com' });
    const outbox = server.database.outboxDir;
    const mails = () => (existsSync(outbox) ? readdirSync(outbox) : []);

    assert.equal(await log.ask(socket, 'forgotPassword', { email: 'stranger@example.com' }), true);
    // This looks at the whole outbox, so no test before this one may cause a mail, and the counts
    // of one mail and one stored hash below rest on the same condition.
    assert.deepEqual(mails(), []);
    // A malformed address may be reported, since that says nothing about who has an account; an
    // unknown one gets the same `true` as a known one.
    const invalid = await log.ask(socket, 'forgotPassword', { email: 'not an address' });
    assert.ok(isRecord(invalid) && typeof invalid.error === 'string');

    assert.equal(await log.ask(socket, 'forgotPassword', { email: 'Forgetful@Example.com' }), true);
    assert.equal(mails().length, 1);
    const mail = readFileSync(join(outbox, mails()[0]), 'utf8');
    assert.match(mail, /^To: forgetful@example\.com$/m);
    // made on an English device
    assert.match(mail, /^Subject: Reset your Brinzel password$/m);
    assert.match(mail, /^Hi forgetful,$/m);
    // The token is cut out of the mail because the database cannot supply it: only its hash is
    // stored there, as the end of this test checks.
    const token = /reset-password\?token=([A-Za-z0-9_-]{43})/.exec(mail)?.[1];
    assert.ok(token, 'the mail carries a reset link');
    const link = /^http\S+$/m.exec(mail)?.[0];
    assert.ok(link);
    // The server was started on port 0, i.e. on a free one: the link leads to that one.
    assert.equal(new URL(link).port, String(server.server.port));
    const stored = await db().repos.passwordResets.allHashes();
    assert.equal(stored.length, 1);
    assert.notEqual(stored[0], token);
  });

  test('the reset mail is written in the language of the device the account was made on', async () => {
    // (an English device's mail is the one the test above reads)
    const created = await log.ask(socket, 'createUser', {
      user: signup({ username: 'olvidadiza', email: 'olvidadiza@example.com' }),
      device: { ...device(), device_language: 'es_ES' },
    });
    assert.ok(isRecord(created) && typeof created.token === 'string', JSON.stringify(created));
    assert.equal(await log.ask(socket, 'forgotPassword', { email: 'olvidadiza@example.com' }), true);
    const [mail] = mailsWith('olvidadiza@example.com');
    assert.ok(mail);
    assert.match(mail, /^Subject: Restablece tu contraseña de Brinzel$/m);
    assert.match(mail, /^Hola, olvidadiza:$/m);
    assert.match(mail, /reset-password\?token=[A-Za-z0-9_-]{43}$/m);
  });

  test('the reset page speaks the language the browser prefers, its messages too', async () => {
    await create({ username: 'bilingual', email: 'bilingual@example.com' });
    assert.equal(await log.ask(socket, 'forgotPassword', { email: 'bilingual@example.com' }), true);
    const [mail] = mailsWith('bilingual@example.com');
    assert.ok(mail);
    const token = /token=([A-Za-z0-9_-]{43})/.exec(mail)?.[1] ?? '';
    // The token is valid and only the confirmation differs. It is posted in each of the three
    // rounds, so a refused form must not use the token up, or the next round would get the page
    // for a dead link.
    const mismatch = new URLSearchParams({ token, password: 'newpass99', confirmation: 'newpass98' });
    // Each row holds the browser's languages, the language of the page, its title, the message for
    // unequal passwords and the title for a dead link. French is not offered, so the last row
    // falls back to English.
    for (const [accept, lang, title, differ, expired] of [
      [
        'es-ES,es;q=0.9,en;q=0.8',
        'es',
        'Elige una contraseña nueva',
        'Las dos contraseñas no coinciden.',
        'Este enlace ya no funciona',
      ],
      [
        'en-GB,en;q=0.9',
        'en',
        'Choose a new password',
        'The two passwords are not the same.',
        'This link does not work any more',
      ],
      [
        'fr-FR',
        'en',
        'Choose a new password',
        'The two passwords are not the same.',
        'This link does not work any more',
      ],
    ]) {
      const headers = { 'Accept-Language': accept };
      const page = await (await fetch(`${server.url}/reset-password?token=${token}`, { headers })).text();
      assert.match(page, new RegExp(`<html lang="${lang}">`), accept);
      assert.match(page, new RegExp(`<h1>${title}</h1>`), accept);
      const posted = await fetch(`${server.url}/reset-password`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: mismatch,
      });
      assert.equal(posted.status, 400);
      assert.match(await posted.text(), new RegExp(differ), accept);
      // The token has the right length and alphabet but was never issued, so it gets past any
      // check of its form and fails in the lookup.
      const gone = await fetch(`${server.url}/reset-password?token=${'A'.repeat(43)}`, { headers });
      assert.match(await gone.text(), new RegExp(`<h1>${expired}</h1>`), accept);
    }
  });

  test('reset mails to one account stop at five an hour, also when the requests come at once', async () => {
    await create({ username: 'impatient', email: 'impatient@example.com' });
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => log.ask(socket, 'forgotPassword', { email: 'impatient@example.com' })),
    );
    // The requests over the limit are answered `true` like the others, so the answer does not give
    // away that a limit was reached.
    assert.deepEqual(answers, Array(8).fill(true));
    // Eight requests at once must still give the hourly maximum: counting the mails and adding one
    // have to happen as one step, or several requests could read the same count.
    assert.equal(mailsWith('impatient').length, MAX_RESET_MAILS_PER_HOUR);
  });

  test('the reset page sets a new password once and ends the old sessions', async () => {
    const created = await create({ username: 'resetter', email: 'resetter@example.com' });
    assert.equal(await log.ask(socket, 'forgotPassword', { email: 'resetter@example.com' }), true);
    const [mail] = mailsWith('resetter');
    assert.ok(mail);
    const token = /token=([A-Za-z0-9_-]{43})/.exec(mail)?.[1] ?? '';

    // Opening the page must not use up the token, because mail programs and browsers may load a
    // link more than once; the forms below still need it.
    const page = await fetch(`${server.url}/reset-password?token=${token}`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.match(await page.text(), /resetter/);
    assert.equal((await fetch(`${server.url}/reset-password?token=${'A'.repeat(43)}`)).status, 400);

    const post = (fields: Record<string, string>) =>
      fetch(`${server.url}/reset-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields),
      });
    // Both refused forms come before the good one on purpose: a typing error must leave the link
    // usable for another try.
    const mismatch = await post({ token, password: 'newpass99', confirmation: 'newpass98' });
    assert.equal(mismatch.status, 400);
    const weak = await post({ token, password: 'short', confirmation: 'short' });
    assert.equal(weak.status, 400);
    assert.equal((await post({ token, password: 'newpass99', confirmation: 'newpass99' })).status, 200);
    // The same token with another valid password is refused, so the link can set one password and
    // no more.
    assert.equal(
      (await post({ token, password: 'again123', confirmation: 'again123' })).status,
      400,
      'single use',
    );

    assert.deepEqual(await login(socket, 'resetter', 'secret123'), { error: 'wrongCredentials' });
    const fresh = await login(socket, 'resetter', 'newpass99');
    assert.ok(isRecord(fresh) && typeof fresh.token === 'string');
    // The session of the sign-up was open when the password was reset; it ends with it, so whoever
    // knew the old password is out as well.
    assert.deepEqual(await log.ask(socket, 'isLogged', { token: created.token, device: device() }), {
      error: SESSION_INVALID,
      errorShow: false,
    });
  });

  test('a banned account: "User Banned" to isLogged and every authenticated message, no login', async () => {
    const created = await create({ username: 'rulebreaker', email: 'rulebreaker@example.com' });
    // The ban is set in the database while the session is open. Unlike an ended session, it is
    // answered with `errorShow: true`.
    await db().repos.users.setBanned(created.id, true);
    assert.deepEqual(await log.ask(socket, 'isLogged', { token: created.token, device: device() }), {
      error: USER_BANNED,
      errorShow: true,
    });
    assert.deepEqual(await sessionTokenResolver.resolve(created.token, server.server.app), {
      error: USER_BANNED,
    });
    assert.deepEqual(await login(socket, 'rulebreaker', 'secret123'), { error: LOGIN_ERRORS.banned });
    // The ban is only named to someone who gives the right password; with a wrong one a banned
    // account looks like any other.
    assert.deepEqual(await login(socket, 'rulebreaker', 'wrong123'), { error: 'wrongCredentials' });
  });

  test(
    'a restored session puts the connection into the user room for pushes',
    { timeout: 5000 },
    async () => {
      const created = await create({ username: 'listener', email: 'listener@example.com' });
      const phone = await server.connect();
      await log.ask(phone, 'isLogged', { token: created.token, device: device() });
      // The listener is attached before the push is sent. If the push does not come, this promise
      // never settles, and the time-out of the test turns that into a failure.
      const pushed = new Promise<void>((resolve) => phone.once('reloadUser', () => resolve()));
      server.server.app.realtime.pushToUser(created.id, 'reloadUser');
      await pushed;
    },
  );

  test('makeUsername makes a free username from a display name', async () => {
    // Accents are removed, the space is dropped and the hyphen stays. While the name is free it is
    // used as it is; once it has been registered below, digits are added.
    const first = await log.ask(socket, 'makeUsername', { name: 'José García-López' });
    assert.deepEqual(first, { username: 'JoseGarcia-Lopez' });
    await create({ username: 'JoseGarcia-Lopez', email: 'jose@example.com' });
    const second = await log.ask(socket, 'makeUsername', { name: 'José García-López' });
    assert.ok(isRecord(second));
    assert.match(String(second.username), /^JoseGarcia-Lopez\d{2,}$/);
    assert.equal(await log.ask(socket, 'checkUsername', { username: second.username }), false);
  });

  // Last: it looks at every answer the tests above received.
  test('no answer carried a password hash or a stored token hash', async () => {
    await log.assertNoSecrets(db());
  });
});

describe('password recovery on a database in memory', () => {
  test('the mail is kept in memory, and the log names neither the address nor the token', async () => {
    const lines: string[] = [];
    const logger = createLogger({
      level: 'debug',
      destination: { write: (line: string) => lines.push(line) },
    });
    let mails: readonly SentMail[] = [];
    const server = await startTestServer({
      logger,
      // The server calls this once it starts; keeping the `sent` list gives the test the mails
      // without any file.
      mailer: () => {
        const mailer = memoryMailer();
        mails = mailer.sent;
        return mailer;
      },
    });
    try {
      const socket = await server.connect();
      const answer = await ask(socket, 'createUser', {
        user: signup({ username: 'inMemory', email: 'in.memory@example.com' }),
        device: device(),
      });
      assert.ok(isRecord(answer) && typeof answer.token === 'string');
      assert.equal(await ask(socket, 'forgotPassword', { email: 'in.memory@example.com' }), true);

      assert.equal(mails.length, 1);
      assert.equal(mails[0].to, 'in.memory@example.com');
      const token = /token=([A-Za-z0-9_-]{43})/.exec(mails[0].text)?.[1];
      assert.ok(token);
      const logged = lines.join('');
      // The delivery has to be in the log, otherwise the checks below could pass on a log that
      // never mentioned the mail.
      assert.match(logged, /mail delivered/);
      // Four values are looked for: the address, the reset token from the mail, the session token
      // and the password.
      for (const secret of ['in.memory@example.com', token, answer.token, 'secret123']) {
        assert.ok(!logged.includes(secret), 'a secret reached the log');
      }
    } finally {
      await server.close();
    }
  });
});

describe('account rules', () => {
  test('display names become usernames', async () => {
    // Letters such as `ø`, `ß` and `Œ` do not split into a base letter and an accent in Unicode,
    // so they need replacements of their own. Signs at the ends are cut, a run of them inside
    // becomes one, a name without usable letters gives an empty base, and 40 characters are cut to
    // 30.
    const cases: [string, string][] = [
      ['Maya Torres', 'MayaTorres'],
      ['Søren Åberg', 'SorenAberg'],
      ['Straße Œuvre', 'StrasseOEuvre'],
      ['  ...Ann -- Lee__  ', 'Ann-Lee'],
      ['李小龙', ''],
      ['A'.repeat(40), 'A'.repeat(30)],
    ];
    for (const [name, base] of cases) assert.equal(usernameBase(name), base, name);

    const taken = new Set(['player', 'maya']);
    // The callback says whether a name is free, ignoring case, as the server does.
    const free = (name: string) => makeFreeUsername(name, async (u) => !taken.has(u.toLowerCase()));
    // An empty base becomes `player`, which is taken here and so gets digits. `Al` is not taken
    // but is too short for a username, so it gets digits too; `Maya` is refused for its lower-case
    // twin.
    assert.match(await free('李小龙'), /^player\d{2,}$/);
    assert.match(await free('Al'), /^Al\d{2,}$/);
    assert.match(await free('Maya'), /^Maya\d{2,}$/);
    assert.equal((await free('B'.repeat(40))).length, 30);
  });

  test('whole years, with the anniversary counting and 29 February', () => {
    const d = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });
    // Someone born on 29 February turns a year older on 28 February in ordinary years: 16 on
    // 2025-02-28. In a leap year the real date counts, so on 2024-02-28 the age is still 15.
    const cases: [CalendarDate, CalendarDate, number][] = [
      [d(2008, 6, 15), d(2024, 6, 15), 16],
      [d(2008, 6, 15), d(2024, 6, 14), 15],
      [d(2008, 6, 15), d(2024, 5, 30), 15],
      [d(2008, 2, 29), d(2024, 2, 28), 15],
      [d(2008, 2, 29), d(2024, 2, 29), 16],
      [d(2008, 2, 29), d(2025, 2, 28), 16],
      [d(2009, 2, 28), d(2025, 2, 28), 16],
    ];
    for (const [from, to, years] of cases)
      assert.equal(wholeYears(from, to), years, JSON.stringify([from, to]));
  });

  test('old enough is 16 in the earliest time zone (UTC+14), and nobody younger', () => {
    // 2026-06-14 10:00 UTC is already 2026-06-15 in UTC+14.
    const cases: [string, string, string | null][] = [
      ['2010-06-15', '2026-06-14T10:00:00Z', null],
      ['2010-06-15', '2026-06-14T09:59:59Z', ACCOUNT_ERRORS.tooYoung],
      ['2010-06-16', '2026-06-14T23:59:59Z', ACCOUNT_ERRORS.tooYoung],
      ['2010-06-14', '2026-06-14T00:00:00Z', null],
      ['2010-06-15T00:00:00+14:00', '2026-06-14T10:00:00Z', null],
      ['2026-06-16', '2026-06-14T12:00:00Z', ACCOUNT_ERRORS.birthdayInvalid],
    ];
    // At 09:59:59Z it is 23:59:59 on 14 June in UTC+14, one second before the sixteenth birthday
    // on the 15th, hence too young; at 10:00:00Z the day begins there. A birthday on 2026-06-16 is
    // still ahead even in that zone, where it is the 15th, so it is invalid and not merely too
    // young.
    for (const [birthday, now, error] of cases) {
      const result = checkBirthday(birthday, new Date(now));
      assert.equal('error' in result ? result.error : null, error, `${birthday} at ${now}`);
    }
  });

  test('birthdays: a date, or a date and time whose written date counts', () => {
    // The date is taken as written and not converted: `2008-06-15T00:30:00+02:00` is still 14 June
    // in UTC but counts as the 15th. A day that does not exist and other notations give `null`.
    const cases: [string, string | null][] = [
      ['2008-06-15', '2008-06-15'],
      ['2008-06-15T23:30:00.000Z', '2008-06-15'],
      ['2008-06-15T00:30:00+02:00', '2008-06-15'],
      ['2008-02-30', null],
      ['15/06/2008', null],
      ['', null],
    ];
    for (const [text, date] of cases) {
      const parsed = parseBirthday(text);
      // Month and day are padded to two digits so that the parsed parts can be compared with the
      // ISO date as text.
      const written = parsed
        ? `${parsed.date.year}-${String(parsed.date.month).padStart(2, '0')}-${String(parsed.date.day).padStart(2, '0')}`
        : null;
      assert.equal(written, date, text);
    }
    // A bare date is kept at noon UTC, the same day in nearly every time zone.
    assert.equal(parseBirthday('2008-06-15')?.stored, '2008-06-15T12:00:00.000Z');
  });
});
