// Forgotten passwords. A request for an address with an account mails a single-use reset link (the
// token is kept only as its hash, for one hour); an account made through Google or Facebook gets a
// note on how it signs in instead. The answer never tells whether the address has an account.
import { isValidPassword } from '../../../src/store/rules.ts';
import type { Db } from '../db/index.ts';
import type { Logger } from '../log.ts';
import { findUserByEmail, findUserById, hashPassword, type UserRow } from './accounts.ts';
import { clearLoginFailures } from './accountsLogin.ts';
import { countRecentMail, sendMail } from './accountsOutbox.ts';
import { hashToken, randomToken, revokeUserSessions } from './sessions.ts';

export const RESET_LIFETIME_MS = 60 * 60 * 1000;
/** More requests than this per hour for one account send nothing more. */
export const MAX_RESET_MAILS_PER_HOUR = 5;
export const RESET_MAIL_KIND = 'passwordReset';

export const RECOVERY_ERRORS = {
  linkInvalid: 'This reset link is not valid any more. Please ask for a new one in the Brinzel app.',
  passwordInvalid:
    'Passwords need 6 to 50 characters with at least one letter and one number, and no spaces.',
  passwordsDiffer: 'The two passwords are not the same.',
} as const;

export interface RecoveryTarget {
  db: Db;
  databasePath: string;
  log: Logger;
  /** Where people reach the server, e.g. http://localhost:8080. */
  publicUrl: string;
}

export function resetAddress(publicUrl: string, token: string): string {
  const url = new URL('reset-password', publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`);
  url.searchParams.set('token', token);
  return url.toString();
}

function resetMailText(user: UserRow, link: string): string {
  return [
    `Hi ${user.username},`,
    '',
    'Somebody (hopefully you) asked to reset the password of your Brinzel account.',
    'To choose a new password, open this link within the next hour:',
    '',
    link,
    '',
    'The link works once. If you did not ask for it, just ignore this mail: your password stays as it is.',
    '',
    'Happy playing,',
    'The Brinzel team',
    'support@brinzel.app',
  ].join('\n');
}

function socialMailText(user: UserRow): string {
  const provider = user.google_id !== null ? 'Google' : 'Facebook';
  return [
    `Hi ${user.username},`,
    '',
    'Somebody (hopefully you) asked to reset the password of your Brinzel account.',
    `Your account has no password: it signs in with ${provider}.`,
    `Open Brinzel and tap "Continue with ${provider}" to log in.`,
    '',
    'If you did not ask for this, just ignore this mail.',
    '',
    'Happy playing,',
    'The Brinzel team',
    'support@brinzel.app',
  ].join('\n');
}

/** Mails reset instructions when the address has an account; quietly does nothing otherwise. */
export function requestPasswordReset(target: RecoveryTarget, email: string, now: Date = new Date()): void {
  const { db, log } = target;
  const user = findUserByEmail(db, email);
  if (!user || user.banned) return;
  if (
    countRecentMail(db, RESET_MAIL_KIND, user.id, now.getTime() - 60 * 60 * 1000) >= MAX_RESET_MAILS_PER_HOUR
  ) {
    log.info({ userId: user.id }, 'password reset mail not sent again: too many this hour');
    return;
  }
  if (user.password_hash === null) {
    sendMail(target, RESET_MAIL_KIND, user.id, {
      to: user.email,
      subject: 'How to log in to Brinzel',
      text: socialMailText(user),
    });
    return;
  }
  const token = randomToken();
  db.transaction(() => {
    // Only the newest link works.
    db.prepare('DELETE FROM password_resets WHERE user_id = ? AND used_at IS NULL').run(user.id);
    db.prepare('INSERT INTO password_resets (token_hash, user_id, expires_at_ms) VALUES (?, ?, ?)').run(
      hashToken(token),
      user.id,
      now.getTime() + RESET_LIFETIME_MS,
    );
  })();
  sendMail(target, RESET_MAIL_KIND, user.id, {
    to: user.email,
    subject: 'Reset your Brinzel password',
    text: resetMailText(user, resetAddress(target.publicUrl, token)),
  });
}

interface ResetRow {
  user_id: string;
  expires_at_ms: number;
  used_at: string | null;
}

/** The account a reset token may change the password of, while it is unused and fresh. */
export function findResetAccount(db: Db, token: unknown, now: Date = new Date()): UserRow | undefined {
  if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
  const row = db
    .prepare('SELECT user_id, expires_at_ms, used_at FROM password_resets WHERE token_hash = ?')
    .get(hashToken(token)) as ResetRow | undefined;
  if (!row || row.used_at !== null || row.expires_at_ms <= now.getTime()) return undefined;
  return findUserById(db, row.user_id);
}

/**
 * Sets the new password of a reset token's account, uses the token up and ends every session of the
 * account (whoever knew the old password is logged out).
 */
export async function completePasswordReset(
  db: Db,
  token: unknown,
  password: string,
  confirmation: string,
  now: Date = new Date(),
): Promise<{ ok: true; username: string } | { error: string }> {
  if (!findResetAccount(db, token, now)) return { error: RECOVERY_ERRORS.linkInvalid };
  if (password !== confirmation) return { error: RECOVERY_ERRORS.passwordsDiffer };
  if (!isValidPassword(password)) return { error: RECOVERY_ERRORS.passwordInvalid };
  const hash = await hashPassword(password);
  return db.transaction(() => {
    // Checked again: the same link may have been used meanwhile.
    const user = findResetAccount(db, token, now);
    if (!user || typeof token !== 'string') return { error: RECOVERY_ERRORS.linkInvalid };
    db.prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ?').run(
      now.toISOString(),
      hashToken(token),
    );
    db.prepare(
      "UPDATE users SET password_hash = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?",
    ).run(hash, user.id);
    revokeUserSessions(db, user.id);
    clearLoginFailures(db, user.username);
    return { ok: true as const, username: user.username };
  })();
}
