// Logging in with username (or e-mail address) and password. An unknown name and a wrong password get
// the same answer after the same work; failures are limited by username and client address (see
// limits/login.ts), so a guesser is held up while the owner elsewhere is not.
import type { Store } from '../db/store.ts';
import type { LoginLimits } from '../limits/index.ts';
import { usernameKey } from './accountRules.ts';
import { spendPasswordCheck, verifyPassword } from './passwords.ts';
import { findUserByEmail, findUserByUsername, type UserRow } from './userRecord.ts';

export const LOGIN_ERRORS = {
  wrongCredentials: 'wrongCredentials',
  socialGoogle: 'socialGoogle',
  socialFb: 'socialFb',
  tooManyAttempts: 'Too many failed attempts. Please wait 15 minutes and try again.',
  banned:
    'This account has been suspended. If you think this is a mistake, please contact support@brinzel.app.',
} as const;

/** Usernames can hold no blanks; an address (it has an "@") is looked up as one. */
function findAccount(db: Store, name: string): Promise<UserRow | undefined> {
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

/** Forgets the failed logins of a username (its password was just reset). */
export function clearLoginFailures(limits: LoginLimits, username: string): Promise<void> {
  return limits.clearUser(usernameKey(username));
}

export type LoginResult = { user: UserRow } | { error: string };

export async function checkLogin(
  app: { db: Store; limits: { login: LoginLimits } },
  credentials: { username: string; password: string },
  address: string,
): Promise<LoginResult> {
  const { db } = app;
  const { username, password } = credentials;
  const user = await findAccount(db, username);
  // Counted as a failure before the password is checked, so that attempts sent at once cannot all
  // pass the limit while the slow check runs; a success takes it back.
  const attempt = await app.limits.login.begin(failureKey(username, user), address);
  if (attempt === null) return { error: LOGIN_ERRORS.tooManyAttempts };

  if (!user) {
    await spendPasswordCheck(password);
    return { error: LOGIN_ERRORS.wrongCredentials };
  }
  if (user.password_hash === null) {
    await attempt.notCounted();
    return { error: user.google_id !== null ? LOGIN_ERRORS.socialGoogle : LOGIN_ERRORS.socialFb };
  }
  if (!(await verifyPassword(user.password_hash, password))) return { error: LOGIN_ERRORS.wrongCredentials };
  await attempt.succeeded();
  if (user.banned) return { error: LOGIN_ERRORS.banned };
  return { user };
}
