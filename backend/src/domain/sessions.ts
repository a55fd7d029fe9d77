// Session tokens: 256 random bits (base64url) handed to the app once, kept on the server only as their
// SHA-256 hash, so a copy of the database opens no session. A session lasts until it is revoked
// (logout, password reset) or stays unused for SESSION_IDLE_DAYS.
import { hash, randomBytes } from 'node:crypto';

import { USER_BANNED } from '../../../src/server/protocol.ts';
import {
  SESSION_INVALID,
  type AppContext,
  type AuthUser,
  type TokenCheck,
  type TokenResolver,
} from '../context.ts';
import type { Store } from '../db/store.ts';
import { rememberSessionRow } from './userRecord.ts';

export const SESSION_IDLE_DAYS = 180;
const DAY_MS = 24 * 60 * 60 * 1000;
/** How stale `last_used_at` may get before a use writes it again. */
const TOUCH_AFTER_MS = 60 * 60 * 1000;

/**
 * The oldest last use of a session that still opens it at `nowMs`: one unused for longer than
 * SESSION_IDLE_DAYS is refused, and its devices get no pushes either.
 */
export const sessionsActiveSince = (nowMs: number): Date => new Date(nowMs - SESSION_IDLE_DAYS * DAY_MS);

const IDLE_MS = SESSION_IDLE_DAYS * DAY_MS;

const ZERO = 48;
/** The number of the two to four digits of `text` from `start` to `end`, or -1 unless all are digits. */
function digits(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i += 1) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * `Date.parse(text)`, read directly when `text` is a time as this server writes it (`isoNow`:
 * 2026-01-31T12:00:00.000Z, a year from 1970 and every field in its plain range): every message with
 * a session reads its last use. Any other text (another form, an odd field) goes to Date.parse.
 */
export function timeOfIso(text: string): number {
  if (
    text.length === 24 &&
    text.charCodeAt(4) === 45 && // -
    text.charCodeAt(7) === 45 &&
    text.charCodeAt(10) === 84 && // T
    text.charCodeAt(13) === 58 && // :
    text.charCodeAt(16) === 58 &&
    text.charCodeAt(19) === 46 && // .
    text.charCodeAt(23) === 90 // Z
  ) {
    const year = digits(text, 0, 4);
    const month = digits(text, 5, 7);
    const day = digits(text, 8, 10);
    const hour = digits(text, 11, 13);
    const minute = digits(text, 14, 16);
    const second = digits(text, 17, 19);
    const ms = digits(text, 20, 23);
    if (
      year >= 1970 &&
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= 31 &&
      hour >= 0 &&
      hour <= 23 &&
      minute >= 0 &&
      minute <= 59 &&
      second >= 0 &&
      second <= 59 &&
      ms >= 0
    ) {
      return Date.UTC(year, month - 1, day, hour, minute, second, ms);
    }
  }
  return Date.parse(text);
}

/** Whether a session last used at `lastUsedMs` has been unused too long to open at `nowMs`. */
const idleTooLong = (lastUsedMs: number, nowMs: number): boolean => lastUsedMs < nowMs - IDLE_MS;

/** A new secret: 256 random bits, base64url. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The form a secret is stored and looked up in. */
export function hashToken(token: string): string {
  // One call instead of a Hash object: every authenticated request hashes its token.
  return hash('sha256', token, 'base64url');
}

/** Opens a session for the user; the token returned is the only copy. */
export async function createSession(db: Store, userId: string, gaid?: string | null): Promise<string> {
  const token = randomToken();
  await db.repos.sessions.insert(hashToken(token), userId, gaid ?? null);
  return token;
}

export type SessionCheck =
  { status: 'valid'; user: AuthUser } | { status: 'banned'; user: AuthUser } | { status: 'invalid' };

/** What a token stands for now; `tokenHash` is its `hashToken` where the caller made it already. */
export async function checkSession(
  db: Store,
  token: unknown,
  now: Date = new Date(),
  tokenHash?: string,
): Promise<SessionCheck> {
  // A token is 43 base64url characters; anything else cannot be one, and is not looked up.
  if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(token)) return { status: 'invalid' };
  const hash = tokenHash ?? hashToken(token);
  const row = await db.repos.sessions.findActive(hash);
  if (!row) return { status: 'invalid' };
  const lastUsedMs = timeOfIso(row.last_used_at);
  const nowMs = now.getTime();
  if (idleTooLong(lastUsedMs, nowMs)) return { status: 'invalid' };
  if (nowMs - lastUsedMs > TOUCH_AFTER_MS) await db.repos.sessions.touch(hash, now);
  const user = { id: row.user.id, username: row.user.username };
  if (row.user.banned) return { status: 'banned', user };
  // The handler that runs next may take the row read here instead of reading it again.
  rememberSessionRow(user, db, row.user);
  return { status: 'valid', user };
}

/**
 * Whether the login check would still accept the session stored as `hash` (see `hashToken`) at `now`:
 * open, not idle too long, its user not banned. Nothing is touched.
 */
export async function sessionIsActive(db: Store, hash: string, now: Date = new Date()): Promise<boolean> {
  const row = await db.repos.sessions.findActive(hash);
  return row !== undefined && !row.user.banned && !idleTooLong(timeOfIso(row.last_used_at), now.getTime());
}

/** Ends the session stored as `hash` (see `hashToken`); true when it was still open. */
export function revokeSession(db: Store, hash: string): Promise<boolean> {
  return db.repos.sessions.revoke(hash);
}

/** Resolves the `token` of every authenticated message; a banned account may do nothing. */
export const sessionTokenResolver: TokenResolver = {
  async resolve(token: string, app: AppContext, tokenHash?: string): Promise<TokenCheck> {
    const check = await checkSession(app.db, token, new Date(), tokenHash);
    if (check.status === 'valid') return { user: check.user };
    if (check.status === 'banned') return { error: USER_BANNED };
    return { error: SESSION_INVALID };
  },
};
