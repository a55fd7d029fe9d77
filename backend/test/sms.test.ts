// The phone check through a real server (on the suite's dialect): require-sms, getCode and verifyCode
// over the socket, then the code rules on a fixed clock (10 minutes, single use, newer codes, wrong
// tries, the limits per user and per number, numbers of other accounts), and where the secret lives.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { UserRecord } from '../../src/server/protocol.ts';
import { runCommand } from '../src/admin.ts';
import type { LoggedInTables } from '../src/db/schemaLoggedIn.ts';
import {
  folderSmsSender,
  memorySmsSender,
  sendCode,
  smsCodeKey,
  verifyCode,
  type Sms,
} from '../src/domain/sms.ts';
import { toPublicUser } from '../src/domain/userRecord.ts';
import { createLogger } from '../src/log.ts';
import { DICTIONARY } from '../src/seed/strings/index.ts';
import { device, isRecord, signup } from './authFixtures.ts';
import { newPlayer, type Player as Account } from './socialFixtures.ts';
import { ask, createTestDatabase, startTestServer, type TestServer } from './testServer.ts';

let server: TestServer;
/**
 * Points at the memory sender's own list, which grows with each SMS; the tests share it, so they
 * look up a number or compare lengths before and after.
 */
let sent: readonly Sms[] = [];
const logLines: string[] = [];
const en = DICTIONARY.en;
const app = () => server.server.app;

before(async () => {
  server = await startTestServer({
    limits: { signupsPerAddressPerHour: 1000 },
    logger: createLogger({ level: 'debug', destination: { write: (line: string) => logLines.push(line) } }),
    // The server makes its sender through this function while it starts, and the list is caught
    // here. Until then `sent` is the empty list above.
    smsSender: () => {
      const sender = memorySmsSender();
      sent = sender.sent;
      return sender;
    },
  });
});
after(() => server.close());

/** A new account that must verify a phone number (through the operator command). */
async function newAccount(required = true): Promise<Account> {
  const account = await newPlayer(server);
  if (required) {
    // The requirement is switched on with the real operator command. A failure stops here with its
    // message and does not surface later as a puzzling smsNotRequired.
    const done = await runCommand(app().db, app().settings, ['require-sms', account.username]);
    assert.ok(done.ok, done.message);
  }
  return account;
}

/** The code of the last SMS sent to the number. */
function lastCodeTo(phone: string): string {
  // The list is in the order of sending, so the last match is the newest code. A test that needs
  // an older one must read it before the next is sent.
  const sms = sent.filter((message) => message.to === phone).at(-1);
  // The word boundaries ask for exactly six digits standing alone, so part of a longer number is
  // not taken for the code.
  const code = sms && /\b(\d{6})\b/.exec(sms.text)?.[1];
  assert.ok(code, `no code was sent to ${phone}`);
  return code;
}

/**
 * Asks the server anew each time, so the record shows the present state and not the one from
 * sign-up.
 */
const userOf = async (account: Account): Promise<UserRecord> => {
  const answer = await ask(account.socket, 'isLogged', { token: account.token, device: device() });
  assert.ok(isRecord(answer) && isRecord(answer.user));
  return answer.user as unknown as UserRecord;
};

describe('over the socket', () => {
  const getCode = (account: Account, phoneNumber: string) =>
    ask(account.socket, 'getCode', { token: account.token, phoneNumber, device: device() });
  const verify = (account: Account, phoneNumber: string, code: string) =>
    ask(account.socket, 'verifyCode', { token: account.token, phoneNumber, code });

  test('require-sms, a refused number, a wrong code, the right one: the requirement ends, the number stays private', async () => {
    const account = await newAccount();
    assert.equal((await userOf(account)).smsVerification, 'required');
    // withTables only adds table types for the compiler; the connection stays the same. The push
    // is looked for in its queue, so no device has to receive it.
    const queued = await app()
      .db.kysely.withTables<LoggedInTables>()
      .selectFrom('push_outbox')
      .select('event')
      .where('user_id', '=', account.id)
      .execute();
    assert.ok(
      queued.some((push) => push.event === 'reloadUser'),
      'require-sms pushes reloadUser',
    );

    // The last one has the right digits but lacks the plus sign and the country code, so no
    // country is assumed.
    for (const invalid of ['123', '+1 201 555 01ab', '', '2015550123']) {
      assert.deepEqual(await getCode(account, invalid), { error: en.smsInvalidNumber }, invalid);
    }
    assert.equal(await getCode(account, '+1 201-555-0123'), true);
    // Typed with a blank and hyphens, the number is stored and sent to without them, which is why
    // this lookup finds it.
    const code = lastCodeTo('+12015550123');
    // The code is random and could itself be 000000; then 111111 is the wrong one.
    const wrong = code === '000000' ? '111111' : '000000';
    assert.deepEqual(await verify(account, '+12015550123', wrong), { error: en.smsWrongCode });
    assert.equal(await verify(account, '+12015550123', code), true);

    const user = await userOf(account);
    assert.equal(user.smsVerification, undefined);
    // Both the user's own record and the one shown to others are searched, for the last seven
    // digits, so that another way of writing the country code would not hide the number.
    const records = JSON.stringify([user, toPublicUser(user)]);
    assert.ok(!records.includes('5550123'), 'the number is in a user record');
    // Used up; and an account that needs no check gets no SMS.
    assert.deepEqual(await verify(account, '+12015550123', code), { error: en.smsNoCode });
    assert.deepEqual(await getCode(account, '+12015550124'), { error: en.smsNotRequired });

    // Neither the database nor the log holds a code in clear.
    const rows = await app().db.repos.sms.allCodes();
    // The loop below would pass on an empty table, so there must be rows to look at.
    assert.ok(rows.length > 0);
    for (const row of rows) assert.ok(!JSON.stringify(row).includes(code), 'a code is stored in clear');
    const logged = logLines.join('');
    // Shows that sending a code did write to this log, without which the next check would mean
    // little.
    assert.match(logged, /sms code sent/);
    assert.ok(!logged.includes(code) && !logged.includes('5550123'), 'a code or the number was logged');
  });

  test('a repeated request (same request id) sends one SMS', async () => {
    const account = await newAccount();
    const before = sent.length;
    const payload = {
      token: account.token,
      phoneNumber: '+12015550150',
      device: device(),
      requestId: 'sms-once',
    };
    assert.equal(await ask(account.socket, 'getCode', payload), true);
    // Sent within a minute, a new request would be refused with smsWaitAMinute. The answer true
    // therefore comes from the first request with this id.
    assert.equal(await ask(account.socket, 'getCode', payload), true);
    assert.equal(sent.length, before + 1);
  });
});

describe('the code rules, on a fixed clock', () => {
  // The times are passed in and nothing waits; `at` gives the moment so many milliseconds after T.
  // The domain functions are called directly because the socket messages used above carry no time.
  const T = new Date('2030-03-01T12:00:00Z');
  const at = (ms: number) => new Date(T.getTime() + ms);
  const MINUTE = 60_000;
  const caller = (account: Account) => ({ userId: account.id, language: 'en' });
  const send = async (account: Account, phone: string, when: Date) =>
    sendCode(app(), caller(account), phone, when);
  const check = (account: Account, phone: string, code: string, when: Date) =>
    verifyCode(app(), caller(account), phone, code, when);
  const refusal = (key: keyof typeof en) => ({ ok: false, error: en[key] });
  const ok = { ok: true };

  test('a code works for 10 minutes, once, and only the newest one', async () => {
    const account = await newAccount();
    const phone = '+12015550101';
    assert.deepEqual(await send(account, phone, T), ok);
    const first = lastCodeTo(phone);
    // The end is exclusive: at exactly 10 minutes the code has expired. That try also discards it,
    // so the same question then answers that there is no code.
    assert.deepEqual(await check(account, phone, first, at(10 * MINUTE)), refusal('smsCodeExpired'));
    assert.deepEqual(await check(account, phone, first, at(10 * MINUTE)), refusal('smsNoCode'));

    assert.deepEqual(await send(account, phone, at(11 * MINUTE)), ok);
    const second = lastCodeTo(phone);
    assert.deepEqual(await send(account, phone, at(12 * MINUTE)), ok);
    const third = lastCodeTo(phone);
    // Two random codes can be equal, and then the older text would rightly be accepted; the check
    // is skipped in that case.
    if (second !== third) {
      assert.deepEqual(await check(account, phone, second, at(13 * MINUTE)), refusal('smsWrongCode'));
    }
    // Bound to the number it was sent to.
    assert.deepEqual(await check(account, '+12015550102', third, at(13 * MINUTE)), refusal('smsNoCode'));
    // Sent at minute 12, the code runs out at minute 22, so this is its last valid millisecond.
    // The blanks inside and before it are ignored, and the earlier wrong try has not closed it.
    assert.deepEqual(
      await check(account, phone, ` ${third.slice(0, 3)} ${third.slice(3)}`, at(22 * MINUTE - 1)),
      ok,
    );
    assert.deepEqual(await check(account, phone, third, at(22 * MINUTE - 1)), refusal('smsNoCode'));
  });

  test('the fifth wrong try closes the code', async () => {
    const account = await newAccount();
    const phone = '+12015550103';
    await send(account, phone, T);
    const code = lastCodeTo(phone);
    // One more than the code, wrapped and padded to six digits: 999999 becomes 000000, and 000041
    // becomes 000042. It can never equal the code.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 1; i < 5; i += 1)
      assert.deepEqual(await check(account, phone, wrong, T), refusal('smsWrongCode'));
    // The fifth try gets its own answer, and from then on even the right code finds nothing to
    // match.
    assert.deepEqual(await check(account, phone, wrong, T), refusal('smsTooManyWrongCodes'));
    assert.deepEqual(await check(account, phone, code, T), refusal('smsNoCode'));
  });

  test('one code a minute and five a day, per user and per number', async () => {
    const [a, b] = [await newAccount(), await newAccount()];
    const phone = '+12015550104';
    assert.deepEqual(await send(a, phone, T), ok);
    // One millisecond short of a minute is still too early; the loop below shows that a full
    // minute is enough.
    assert.deepEqual(await send(a, phone, at(MINUTE - 1)), refusal('smsWaitAMinute'));
    // The number had one a moment ago too, whoever asks.
    assert.deepEqual(await send(b, phone, at(30_000)), refusal('smsWaitAMinute'));
    // Minutes 1 to 4 bring the codes 2 to 5, which uses up the day for this user and for this
    // number.
    for (let i = 1; i < 5; i += 1)
      assert.deepEqual(await send(a, phone, at(i * MINUTE)), ok, `code ${i + 1}`);
    // The last code is six minutes old, so the refusal can only come from the daily limit. The
    // next two lines separate its halves: the same user with a new number, then another user with
    // the same number.
    assert.deepEqual(await send(a, phone, at(10 * MINUTE)), refusal('smsTooManyCodes'));
    assert.deepEqual(await send(a, '+12015550105', at(11 * MINUTE)), refusal('smsTooManyCodes'));
    assert.deepEqual(await send(b, phone, at(12 * MINUTE)), refusal('smsTooManyCodes'));
    // User b has been refused twice by now, but refused requests do not count towards the limits.
    assert.deepEqual(await send(b, '+12015550106', at(13 * MINUTE)), ok);
    // A day after the first, one more is allowed.
    assert.deepEqual(await send(a, phone, at(24 * 60 * MINUTE + 1)), ok);
  });

  test('requests at once: one code is sent, and of two right answers at once one verifies', async () => {
    const account = await newAccount();
    const phone = '+12015550108';
    const before = sent.length;
    // All ten carry the same time, so just one can pass the limit of a code a minute, however they
    // overlap.
    const answers = await Promise.all(Array.from({ length: 10 }, () => send(account, phone, T)));
    assert.equal(answers.filter((answer) => answer.ok).length, 1);
    assert.equal(sent.length, before + 1);
    const code = lastCodeTo(phone);
    const checks = await Promise.all([check(account, phone, code, T), check(account, phone, code, T)]);
    // Which of the two wins is open, so the results are sorted before they are compared; false
    // sorts before true.
    assert.deepEqual(checks.map((answer) => answer.ok).sort(), [false, true]);
  });

  test("another account's verified number is refused, also when it was verified after the code was sent", async () => {
    const [a, b, c] = [await newAccount(), await newAccount(), await newAccount()];
    const phone = '+12015550107';
    await send(c, phone, T);
    // Read now, because the next SMS goes to the same number and lastCodeTo would then return a's
    // code.
    const late = lastCodeTo(phone);
    await send(a, phone, at(MINUTE));
    assert.deepEqual(await check(a, phone, lastCodeTo(phone), at(MINUTE)), ok);
    // Another way of writing the same number must not get round the rule.
    assert.deepEqual(await send(b, '+1 (201) 555-0107', at(2 * MINUTE)), refusal('smsNumberTaken'));
    // At three minutes c's code is still valid, so only the number, taken by a in the meantime,
    // can be the reason. The check made when a code is sent is thus repeated when it is verified.
    assert.deepEqual(await check(c, phone, late, at(3 * MINUTE)), refusal('smsNumberTaken'));
    assert.equal((await userOf(c)).smsVerification, 'required');
  });
});

describe('the SMS secret and the development outbox', () => {
  // Only the settings the secret depends on. With the outbox in `dir`/outbox, the key file is
  // expected in `dir` itself.
  const settingsIn = (dir: string, secret?: string) => ({
    OUTBOX_DIR: join(dir, 'outbox'),
    SMS_OUTBOX_DIR: undefined,
    SMS_CODE_SECRET: secret,
  });

  test('made once in the data folder, owner-only, and kept; SMS_CODE_SECRET wins; a spoilt file is an error', () => {
    const dir = mkdtempSync(join(tmpdir(), 'brinzel-sms-'));
    // smsCodeKey returns a function that gives the secret. The second argument says whether it may
    // live on disk: true creates or reads the file, false keeps it in memory.
    const first = smsCodeKey(settingsIn(dir), true)();
    const file = join(dir, 'sms-code.key');
    // The mask removes the file type bits from the mode, leaving the permissions: read and write
    // for the owner, nothing for others.
    assert.equal(statSync(file).mode & 0o777, 0o600);
    assert.ok(first.length >= 32);
    assert.deepEqual(smsCodeKey(settingsIn(dir), true)(), first, 'a second server reads the same secret');
    const given = 's'.repeat(40);
    // The key file exists by now, so this shows that the setting comes before the file.
    assert.deepEqual(smsCodeKey(settingsIn(dir, given), true)(), Buffer.from(given));
    // Nothing on disk: a secret of its own, never written.
    const other = mkdtempSync(join(tmpdir(), 'brinzel-sms-'));
    assert.notDeepEqual(smsCodeKey(settingsIn(other), false)(), first);
    assert.deepEqual(readdirSync(other), []);
    // A file that is too short must stop with an error and not be accepted or silently replaced.
    writeFileSync(file, 'short\n');
    assert.throws(() => smsCodeKey(settingsIn(dir), true)(), /no usable SMS secret/);
  });

  test('each SMS is a file with the number and the text, readable by its owner only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brinzel-sms-'));
    const where = await folderSmsSender(dir).deliver({ to: '+12015550123', text: 'Your code is 123456.' });
    const [name] = readdirSync(dir);
    assert.equal(where, `file:${name}`);
    assert.equal(statSync(join(dir, name)).mode & 0o777, 0o600);
    // The number comes first and the text last, after an empty line; other lines may stand between
    // them.
    assert.match(
      readFileSync(join(dir, name), 'utf8'),
      /^To: \+12015550123\n[\s\S]*\n\nYour code is 123456\.\n$/,
    );
  });
});

describe('two servers on one database', () => {
  test('a code sent by one is taken by the other: the secret is shared through the data folder', async () => {
    const database = await createTestDatabase();
    // Each server has a sender of its own, so the test can tell which of them sent the SMS.
    const senders = [memorySmsSender(), memorySmsSender()];
    const [a, b] = [
      await startTestServer({ database, smsSender: () => senders[0] }),
      await startTestServer({ database, smsSender: () => senders[1] }),
    ];
    try {
      const [onA, onB] = [await a.connect(), await b.connect()];
      const created = await ask(onA, 'createUser', {
        user: signup({ username: 'twoNodes', email: 'two.nodes@example.com' }),
        device: device(),
      });
      assert.ok(isRecord(created) && typeof created.token === 'string');
      assert.ok((await runCommand(a.server.app.db, a.server.app.settings, ['require-sms', 'twoNodes'])).ok);
      const phoneNumber = '+12015550190';
      assert.equal(await ask(onA, 'getCode', { token: created.token, phoneNumber, device: device() }), true);
      // If no SMS was sent, the empty text gives no match and the next line fails, instead of a
      // TypeError here.
      const code = /\b(\d{6})\b/.exec(senders[0].sent[0]?.text ?? '')?.[1];
      assert.ok(code);
      // Server b never saw the code being made. It can check it only because the session and the
      // stored code are in the shared database and both servers use the same secret.
      assert.equal(await ask(onB, 'verifyCode', { token: created.token, phoneNumber, code }), true);
      assert.equal(senders[1].sent.length, 0);
    } finally {
      // Both servers use the database, so they are closed before it is dropped. It was made here
      // and handed to them, so this test drops it itself.
      await a.close();
      await b.close();
      await database.drop();
    }
  });
});
