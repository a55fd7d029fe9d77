// What a logged-in user changes of their own account: the password, the PayPal address for payouts
// and the profile (text about them, gender, e-mail address). Each change that matters for the account's
// safety sends a notice by mail; the notice names no password and shows addresses only masked. A
// refusal changes nothing and is a text in the user's language.
import { GENDERS, type Gender } from '../../../src/server/protocol.ts';
import type { UiStringKey } from '../../../src/server/uiStringKeys.ts';
import { isValidEmail, isValidPassword } from '../../../src/store/rules.ts';
import { SESSION_INVALID, type AppContext } from '../context.ts';
import { uniqueViolation } from '../db/store.ts';
import { LIMIT_ERRORS, QUEUE_FULL } from '../limits/index.ts';
import { normalizeEmail } from './accountRules.ts';
import { clearLoginFailures } from './accountsLogin.ts';
import { sendMail, type Mail } from './mailer.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { MAX_PAYPAL_EMAIL, refusalText } from './purchases.ts';
import { hashToken } from './sessions.ts';
import { findUserByEmail, findUserById, type UserRow } from './userRecord.ts';

export const NOTICE_KINDS = {
  password: 'passwordChanged',
  paypal: 'paypalChanged',
  email: 'emailChanged',
} as const;

/** More notices of one kind than this per hour for an account are not sent (the change still is). */
export const MAX_NOTICES_PER_HOUR = 10;
/** Longest text about the user, in characters. */
export const MAX_ABOUT_ME = 500;
/** The longest an e-mail address can be. */
export const MAX_EMAIL = 254;

/** A change made (`ok`) or refused with a text; `emailFail` marks a refused e-mail address. */
export type SettingsOutcome = { ok: true } | { ok: false; error: string; emailFail?: true };

type Deps = Pick<AppContext, 'db' | 'mailer' | 'log' | 'limits'>;

/** The caller: the account, the language its answers are in and where it connects from. */
export interface Caller {
  userId: string;
  language: string;
  address: string;
  /** The session the request came with: it stays open when the others are ended. */
  token: string;
}

const refused = (key: UiStringKey, language: string, extra: { emailFail?: true } = {}): SettingsOutcome => ({
  ok: false,
  error: refusalText(key, language),
  ...extra,
});

/** The account went away while its session was still open. */
const GONE: SettingsOutcome = { ok: false, error: SESSION_INVALID };

/** An address as a notice shows it: the first character of the local part, then stars ("p***@example.com"). */
export function maskAddress(address: string): string {
  const at = address.lastIndexOf('@');
  if (at <= 0) return '***';
  return `${address[0]}***${address.slice(at)}`;
}

function noticeText(user: UserRow, lines: string[]): string {
  return [
    `Hi ${user.username},`,
    '',
    ...lines,
    '',
    'If this was you, there is nothing more to do.',
    'If it was not, reset your password at once ("Forgot password" on the login screen) and write to',
    'support@brinzel.app.',
    '',
    'The Brinzel team',
  ].join('\n');
}

/**
 * Sends a notice about a change of the account. A notice that cannot go out (too many this hour, or
 * the mail service failed) does not undo the change; the log names neither address nor content.
 */
async function sendNotice(deps: Deps, kind: string, userId: string, mail: Mail, now: Date): Promise<void> {
  try {
    const sent = await sendMail(deps, kind, userId, mail, {
      max: MAX_NOTICES_PER_HOUR,
      sinceMs: now.getTime() - 60 * 60 * 1000,
    });
    if (!sent) deps.log.info({ kind, userId }, 'account notice not sent: too many this hour');
  } catch (err) {
    deps.log.warn({ kind, userId, err }, 'account notice could not be sent');
  }
}

// ---------------------------------------------------------------------------------------------
// Password

/**
 * Changes the password after checking the current one. A wrong current password changes nothing and
 * counts as a failed login of the account (the same limits hold it up). On success the user's other
 * sessions end, here and on every node, and a notice goes to the account's address. Whether the
 * account has a password is the server's to know: the app's `isNew` is not asked.
 */
export async function changePassword(
  app: Deps & Pick<AppContext, 'realtime'>,
  caller: Caller,
  passwords: { oldPassword: string; newPassword: string },
  now: Date = new Date(),
): Promise<SettingsOutcome> {
  const { language } = caller;
  const user = await findUserById(app.db, caller.userId);
  if (!user) return GONE;
  const current = user.password_hash;
  if (current === null) return refused('accountNoPassword', language);
  if (!isValidPassword(passwords.newPassword)) return refused('accountPasswordRule', language);

  const attempt = await app.limits.login.begin(user.username_key, caller.address);
  if (attempt === null) return refused('accountTooManyPasswordTries', language);
  const right = await app.limits.passwords.run(() => verifyPassword(current, passwords.oldPassword));
  if (right === QUEUE_FULL) {
    await attempt.notCounted();
    return { ok: false, error: LIMIT_ERRORS.busy };
  }
  if (!right) return refused('accountPasswordWrong', language);
  await attempt.succeeded();

  const hash = await app.limits.passwords.run(() => hashPassword(passwords.newPassword));
  if (hash === QUEUE_FULL) return { ok: false, error: LIMIT_ERRORS.busy };
  const keep = hashToken(caller.token);
  const ended = await app.db.transaction(async (repos) => {
    // Only over the hash that was checked: of two changes at once, the second finds it replaced.
    if (!(await repos.accountSettings.replacePasswordHash(user.id, current, hash))) return null;
    const revoked: string[] = [];
    for (const session of await repos.sessions.hashesOf(user.id)) {
      if (session !== keep && (await repos.sessions.revoke(session))) revoked.push(session);
    }
    await repos.loginFailures.clearUsername(user.username_key);
    return revoked;
  });
  if (ended === null) return refused('accountPasswordWrong', language);
  // Connections that signed in with an ended session stop receiving the user's pushes, on every node.
  for (const session of ended) await app.realtime.revokeSession(session);
  await clearLoginFailures(app.limits.login, user.username);
  app.log.info({ userId: user.id, sessionsEnded: ended.length }, 'password changed');

  await sendNotice(
    app,
    NOTICE_KINDS.password,
    user.id,
    {
      to: user.email,
      subject: 'Your Brinzel password was changed',
      text: noticeText(user, [
        `The password of your Brinzel account was changed on ${now.toUTCString()}.`,
        'Your other devices were logged out.',
      ]),
    },
    now,
  );
  return { ok: true };
}

// ---------------------------------------------------------------------------------------------
// PayPal address

/**
 * Sets the PayPal address payouts go to ("" removes it); anything else must pass the e-mail rule. A
 * change (a new address, another one or none) sends a notice to the account's own address.
 */
export async function setPaypalEmail(
  deps: Deps,
  caller: Pick<Caller, 'userId' | 'language'>,
  address: string,
  now: Date = new Date(),
): Promise<SettingsOutcome> {
  const trimmed = address.trim();
  if (trimmed !== '' && (trimmed.length > MAX_PAYPAL_EMAIL || !isValidEmail(trimmed))) {
    return refused('paypalEmailInvalid', caller.language);
  }
  const user = await findUserById(deps.db, caller.userId);
  if (!user) return GONE;
  const next = trimmed === '' ? null : trimmed;
  if (next === user.paypal_email) return { ok: true };
  await deps.db.repos.rewards.setPaypalEmail(user.id, next);

  const lines =
    next === null
      ? ['The PayPal address of your Brinzel account was removed.']
      : [
          `The PayPal address of your Brinzel account is now ${maskAddress(next)}.`,
          'PayPal payouts go there.',
        ];
  await sendNotice(
    deps,
    NOTICE_KINDS.paypal,
    user.id,
    { to: user.email, subject: 'Your Brinzel PayPal address was changed', text: noticeText(user, lines) },
    now,
  );
  return { ok: true };
}

// ---------------------------------------------------------------------------------------------
// Profile

/** Control characters other than line breaks and tabs are dropped from the text about the user. */
function plainText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, '');
}

const isGender = (value: string): value is Gender => (GENDERS as readonly string[]).includes(value);

/**
 * Sets the text about the user, the gender and the e-mail address. The address must pass the e-mail
 * rule and belong to no other account (whatever its case); when it changes, a notice goes to the old
 * address.
 */
export async function updateProfile(
  deps: Deps,
  caller: Pick<Caller, 'userId' | 'language'>,
  profile: { text: string; gender: string; email: string },
  now: Date = new Date(),
): Promise<SettingsOutcome> {
  const { language } = caller;
  const aboutMe = plainText(profile.text);
  if ([...aboutMe].length > MAX_ABOUT_ME) return refused('accountAboutMeTooLong', language);
  const { gender } = profile;
  if (!isGender(gender)) return refused('accountGenderInvalid', language);
  const email = normalizeEmail(profile.email);
  if (email.length > MAX_EMAIL || !isValidEmail(email)) {
    return refused('accountEmailInvalid', language, { emailFail: true });
  }

  const user = await findUserById(deps.db, caller.userId);
  if (!user) return GONE;
  if (email !== user.email) {
    const owner = await findUserByEmail(deps.db, email);
    if (owner && owner.id !== user.id) return refused('accountEmailTaken', language, { emailFail: true });
  }
  try {
    await deps.db.repos.accountSettings.setProfile(user.id, { aboutMe, gender, email });
  } catch (error) {
    // Taken by another account in the meantime.
    if (uniqueViolation(error) !== null) return refused('accountEmailTaken', language, { emailFail: true });
    throw error;
  }

  if (email !== user.email) {
    await sendNotice(
      deps,
      NOTICE_KINDS.email,
      user.id,
      {
        to: user.email,
        subject: 'Your Brinzel e-mail address was changed',
        text: noticeText(user, [
          `The e-mail address of your Brinzel account was changed to ${maskAddress(email)}.`,
          'Mail from Brinzel, password resets included, goes there from now on.',
        ]),
      },
      now,
    );
  }
  return { ok: true };
}
