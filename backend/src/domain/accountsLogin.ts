// Logging in with username (or e-mail address) and password. An unknown name and a wrong password get
// the same answer after the same work; failures are limited per username and per connection.
import type { Db } from '../db/index.ts';
import {
  findUserByEmail,
  findUserByUsername,
  spendPasswordCheck,
  usernameKey,
  verifyPassword,
  type UserRow,
} from './accounts.ts';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
export const MAX_LOGIN_FAILURES = 10;

export const LOGIN_ERRORS = {
  wrongCredentials: 'wrongCredentials',
  socialGoogle: 'socialGoogle',
  socialFb: 'socialFb',
  tooManyAttempts: 'Too many failed attempts. Please wait 15 minutes and try again.',
  banned:
    'This account has been suspended. If you think this is a mistake, please contact support@brinzel.app.',
} as const;

/** Usernames can hold no blanks; an address (it has an "@") is looked up as one. */
function findAccount(db: Db, name: string): UserRow | undefined {
  const trimmed = name.trim();
  return trimmed.includes('@') ? findUserByEmail(db, trimmed) : findUserByUsername(db, trimmed);
}

/**
 * What failures are counted under: the account's username when the name (or address) finds one, so
 * that trying both forms gives no extra attempts; else the name as typed.
 */
function failureKey(name: string, account: UserRow | undefined): string {
  return account ? account.username_key : usernameKey(name.trim()).slice(0, 320);
}

/**
 * Counts an attempt as a failure before its password is checked, so that attempts sent at once cannot
 * all pass the limit while the slow check runs; a success takes it back. Null when the limit is
 * reached, else the id of the counted attempt.
 */
function beginAttempt(db: Db, key: string, connectionId: string, now: number): number | null {
  const since = now - LOGIN_WINDOW_MS;
  return db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE at_ms <= ?').run(since);
    const count = db
      .prepare(
        `SELECT
           (SELECT count(*) FROM login_failures WHERE username_key = ? AND at_ms > ?) AS byName,
           (SELECT count(*) FROM login_failures WHERE connection_id = ? AND at_ms > ?) AS byConnection`,
      )
      .get(key, since, connectionId, since) as { byName: number; byConnection: number };
    if (count.byName >= MAX_LOGIN_FAILURES || count.byConnection >= MAX_LOGIN_FAILURES) return null;
    const row = db
      .prepare('INSERT INTO login_failures (username_key, connection_id, at_ms) VALUES (?, ?, ?)')
      .run(key, connectionId, now);
    return Number(row.lastInsertRowid);
  })();
}

function forgetAttempt(db: Db, attempt: number): void {
  db.prepare('DELETE FROM login_failures WHERE id = ?').run(attempt);
}

export function clearLoginFailures(db: Db, username: string): void {
  db.prepare('DELETE FROM login_failures WHERE username_key = ?').run(usernameKey(username));
}

export type LoginResult = { user: UserRow } | { error: string };

export async function checkLogin(
  db: Db,
  credentials: { username: string; password: string },
  connectionId: string,
  now = Date.now(),
): Promise<LoginResult> {
  const { username, password } = credentials;
  const user = findAccount(db, username);
  const key = failureKey(username, user);
  const attempt = beginAttempt(db, key, connectionId, now);
  if (attempt === null) return { error: LOGIN_ERRORS.tooManyAttempts };

  if (!user) {
    await spendPasswordCheck(password);
    return { error: LOGIN_ERRORS.wrongCredentials };
  }
  if (user.password_hash === null) {
    forgetAttempt(db, attempt);
    return { error: user.google_id !== null ? LOGIN_ERRORS.socialGoogle : LOGIN_ERRORS.socialFb };
  }
  if (!(await verifyPassword(user.password_hash, password))) return { error: LOGIN_ERRORS.wrongCredentials };
  clearLoginFailures(db, user.username);
  if (user.banned) return { error: LOGIN_ERRORS.banned };
  return { user };
}
