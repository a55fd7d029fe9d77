// Accounts: the users table, the rules a new account must meet, password hashing (argon2id), free
// usernames and the user record the app receives. Other areas add their own fields to the record
// (follows, bought avatars, level ranges, ...) with `registerUserRecordPart`.
import { randomBytes, randomInt } from 'node:crypto';

import argon2 from 'argon2';

import type {
  DeviceRecord,
  Gender,
  PublicUser,
  SentEvent,
  SignInMethod,
  SignupRecord,
  UserRecord,
} from '../../../src/server/protocol.ts';
import { isValidEmail, isValidPassword, isValidUsername } from '../../../src/store/rules.ts';
import type { Db } from '../db/index.ts';
import { createSession } from './sessions.ts';
import type { VerifiedIdentity } from './social/identity.ts';

// ---------------------------------------------------------------------------------------------
// Texts of refusals, shown to the user as they are.

export const ACCOUNT_ERRORS = {
  usernameInvalid:
    'Usernames have 3 to 30 characters: letters, digits, underscores (_), full stops (.) and hyphens (-), without spaces.',
  usernameTaken: 'This username is already taken. Please choose another one.',
  emailInvalid: 'Please enter a valid e-mail address.',
  emailTaken: 'This e-mail address already belongs to a Brinzel account. Please log in instead.',
  passwordInvalid:
    'Passwords need 6 to 50 characters with at least one letter and one number, and no spaces.',
  passwordMissing: 'Please choose a password for your account.',
  birthdayInvalid: 'Please select your birthday.',
  tooYoung: 'You must be at least 16 years old to create a Brinzel account.',
  avatarInvalid: 'Please pick one of the ten avatars.',
  deviceMissing: 'This device could not be identified. Please restart the app and try again.',
  deviceTaken: 'An account has already been created on this device. Only one account per device is allowed.',
  socialBoth: 'Please sign up with either Google or Facebook, not both at once.',
  socialPassword: 'Accounts made with Google or Facebook have no password.',
  socialUnverified: 'We could not verify your sign-in. Please try again.',
  socialMismatch: 'This sign-in does not belong to the account you are creating. Please try again.',
  socialEmailMismatch: 'Please sign up with the e-mail address of your Google or Facebook account.',
  socialTaken: 'This Google or Facebook account already has a Brinzel account. Please log in with it.',
} as const;

export const MINIMUM_AGE = 16;
export const AVATAR_COUNT = 10;
export const GENDERS = ['male', 'female', 'other'] as const satisfies readonly Gender[];

/** Names people might take for the staff's; no account may have them. */
export const RESERVED_USERNAMES: ReadonlySet<string> = new Set([
  'admin',
  'administrator',
  'brinzel',
  'help',
  'moderator',
  'official',
  'root',
  'staff',
  'support',
  'system',
]);

// ---------------------------------------------------------------------------------------------
// Rows

export interface UserRow {
  id: string;
  username: string;
  username_key: string;
  username_display: string | null;
  email: string;
  password_hash: string | null;
  fbid: string | null;
  google_id: string | null;
  gaid: string | null;
  birthday: string;
  gender: Gender;
  avatar_id: number;
  countrycode: string;
  units: number;
  level: number;
  pxp: number;
  gxp: number;
  time_played: number;
  invite_code: string;
  bonus_showed: number;
  about_me: string;
  paypal_email: string | null;
  sms_verification: string | null;
  tutorial_showed: string | null;
  banned: number;
  created_at: string;
}

export const usernameKey = (username: string) => username.toLowerCase();
export const normalizeEmail = (email: string) => email.trim().toLowerCase();

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username_key = ?').get(usernameKey(username.trim())) as
    UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(normalizeEmail(email)) as UserRow | undefined;
}

export type SocialProvider = 'google' | 'facebook';

export function findUserBySocialId(db: Db, provider: SocialProvider, id: string): UserRow | undefined {
  const column = provider === 'google' ? 'google_id' : 'fbid';
  return db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(id) as UserRow | undefined;
}

/** The account registered from a device, if any. */
export function findUserByDevice(db: Db, gaid: string): UserRow | undefined {
  return db
    .prepare('SELECT u.* FROM device_registrations d JOIN users u ON u.id = d.user_id WHERE d.gaid = ?')
    .get(gaid) as UserRow | undefined;
}

/** Taken by an account (whatever the case) or reserved. */
export function isUsernameTaken(db: Db, username: string): boolean {
  const key = usernameKey(username);
  if (RESERVED_USERNAMES.has(key)) return true;
  return db.prepare('SELECT 1 FROM users WHERE username_key = ?').get(key) !== undefined;
}

/** How the account that uses an address signs in, or null when no account uses it. */
export function signInMethodOf(row: Pick<UserRow, 'password_hash' | 'google_id' | 'fbid'>): SignInMethod {
  if (row.password_hash !== null) return 'email';
  if (row.google_id !== null) return 'google';
  return 'fb';
}

// ---------------------------------------------------------------------------------------------
// Passwords

/** argon2id with the library's defaults (64 MiB, 3 passes, 4 lanes). */
export function hashPassword(password: string): Promise<string> {
  return argon2.hash(password, { type: argon2.argon2id });
}

export async function verifyPassword(hash: string, password: string): Promise<boolean> {
  try {
    return await argon2.verify(hash, password);
  } catch {
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

/** Spends the time of one password check, so an unknown username answers as slowly as a known one. */
export async function spendPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword(randomBytes(16).toString('base64url'));
  await verifyPassword(await dummyHash, password);
}

// ---------------------------------------------------------------------------------------------
// Birthdays

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const dateText = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The calendar date of a birthday as the app sends it: "YYYY-MM-DD", or a date and time, whose date
 * counts as written (for a time in UTC, the UTC date). null when it is no real date.
 */
export function parseBirthday(text: string): { date: CalendarDate; stored: string } | null {
  const match = dateText.exec(text.trim());
  if (!match) return null;
  const [, y, m, d, time] = match;
  const date = { year: Number(y), month: Number(m), day: Number(d) };
  const check = new Date(Date.UTC(date.year, date.month - 1, date.day));
  if (
    check.getUTCFullYear() !== date.year ||
    check.getUTCMonth() !== date.month - 1 ||
    check.getUTCDate() !== date.day
  ) {
    return null;
  }
  if (time && Number.isNaN(Date.parse(text.trim()))) return null;
  // A bare date is kept at noon UTC, which is the same calendar day from UTC-11 to UTC+11.
  const stored = time
    ? new Date(Date.parse(text.trim())).toISOString()
    : new Date(Date.UTC(date.year, date.month - 1, date.day, 12)).toISOString();
  return { date, stored };
}

export function utcToday(now: Date = new Date()): CalendarDate {
  return { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1, day: now.getUTCDate() };
}

/** Whole years from `from` to `to`; the anniversary itself counts (a 29 February one on 1 March). */
export function wholeYears(from: CalendarDate, to: CalendarDate): number {
  const years = to.year - from.year;
  const reached = to.month > from.month || (to.month === from.month && to.day >= from.day);
  return reached ? years : years - 1;
}

// ---------------------------------------------------------------------------------------------
// Free usernames

const FOLDED: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ð: 'd',
  Ð: 'D',
  þ: 'th',
  Þ: 'Th',
  ı: 'i',
};

/** A display name reduced to username characters: accents folded to ASCII, others dropped, at most 30. */
export function usernameBase(name: string): string {
  const folded = name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\x00-\x7f]/g, (char) => FOLDED[char] ?? '');
  return folded
    .replace(/[^A-Za-z0-9_.-]/g, '')
    .replace(/[_.-]{2,}/g, (run) => run[0])
    .replace(/^[_.-]+|[_.-]+$/g, '')
    .slice(0, 30);
}

/** A free username made from a display name: the name itself, or with digits added until it is free. */
export function makeFreeUsername(name: string, isFree: (username: string) => boolean): string {
  const base = usernameBase(name) || 'player';
  if (isValidUsername(base) && isFree(base)) return base;
  for (let digits = 2; digits <= 9; digits += 1) {
    for (let attempt = 0; attempt < 8; attempt += 1) {
      const suffix = String(randomInt(10 ** (digits - 1), 10 ** digits));
      const candidate = base.slice(0, 30 - digits) + suffix;
      if (isValidUsername(candidate) && isFree(candidate)) return candidate;
    }
  }
  // Ten billion names later: a random one.
  return `player${randomBytes(8).toString('hex')}`.slice(0, 30);
}

// ---------------------------------------------------------------------------------------------
// The user record

/** Adds fields owned by another area to a user record. */
export type UserRecordPart = (db: Db, user: UserRow) => Partial<UserRecord>;

const recordParts: UserRecordPart[] = [];

/** Registers a contributor to every user record (in registration order, later ones win). */
export function registerUserRecordPart(part: UserRecordPart): void {
  if (!recordParts.includes(part)) recordParts.push(part);
}

function sentEvents(db: Db, userId: string): SentEvent[] {
  return db
    .prepare('SELECT type, event FROM user_events WHERE user_id = ? ORDER BY created_at, type, event')
    .all(userId) as SentEvent[];
}

/** The full record the logged-in user receives: never the password hash, only whether there is one. */
export function buildUserRecord(db: Db, row: UserRow): UserRecord {
  const record: UserRecord = {
    _id: row.id,
    username: row.username,
    countrycode: row.countrycode,
    bonusShowed: row.bonus_showed === 1,
    invite_code: row.invite_code,
    events: sentEvents(db, row.id),
    units: row.units,
    level: row.level,
    pxp: row.pxp,
    pxpRange: { start: 0, end: 100 },
    gxp: row.gxp,
    avatarId: row.avatar_id,
    buyedAvatars: [],
    email: row.email,
    about_me: row.about_me,
    gender: row.gender,
    birthday: row.birthday,
    password: row.password_hash === null ? null : true,
    created_at: row.created_at,
    timePlayed: row.time_played,
    followUsers: {},
    followersUsers: {},
    follow: [],
    followers: [],
    gained_total: 0,
    game_bestlevel: 0,
  };
  if (row.username_display) record.usernameDisplay = row.username_display;
  if (row.paypal_email) record.paypalEmail = row.paypal_email;
  if (row.sms_verification) record.smsVerification = row.sms_verification;
  if (row.tutorial_showed) record.tutorialShowed = row.tutorial_showed;
  for (const part of recordParts) Object.assign(record, part(db, row));
  // Whatever a part added, the password travels only as a marker.
  record.password = row.password_hash === null ? null : true;
  return record;
}

export function loadUserRecord(db: Db, id: string): UserRecord | undefined {
  const row = findUserById(db, id);
  return row ? buildUserRecord(db, row) : undefined;
}

/** What anybody may see of a user: no e-mail, PayPal address, password, birthday or tokens. */
export function toPublicUser(record: UserRecord): PublicUser {
  const shown: PublicUser = {
    _id: record._id,
    username: record.username,
    avatarId: record.avatarId,
    level: record.level,
    pxp: record.pxp,
    pxpRange: record.pxpRange,
    gxp: record.gxp,
    timePlayed: record.timePlayed,
    followUsers: record.followUsers,
    followersUsers: record.followersUsers,
    gender: record.gender,
  };
  if (record.usernameDisplay !== undefined) shown.usernameDisplay = record.usernameDisplay;
  if (record.gained_total !== undefined) shown.gained_total = record.gained_total;
  if (record.game_bestlevel !== undefined) shown.game_bestlevel = record.game_bestlevel;
  if (record.follow !== undefined) shown.follow = record.follow;
  if (record.followers !== undefined) shown.followers = record.followers;
  if (record.about_me !== undefined) shown.about_me = record.about_me;
  return shown;
}

// ---------------------------------------------------------------------------------------------
// New accounts

/** The country of a device from its language tag ("en-US"), else US. */
export function countryCodeOf(device: DeviceRecord): string {
  const declared = device.countrycode;
  if (typeof declared === 'string' && /^[A-Za-z]{2}$/.test(declared)) return declared.toUpperCase();
  const language = device.device_language;
  const region = typeof language === 'string' ? /^[A-Za-z]{2,3}[-_]([A-Za-z]{2})\b/.exec(language) : null;
  return region ? region[1].toUpperCase() : 'US';
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Eight characters that cannot be mistaken for each other (no 0/O, 1/I). */
export function randomInviteCode(): string {
  const bytes = randomBytes(8);
  let code = '';
  for (const byte of bytes) code += INVITE_ALPHABET[byte % INVITE_ALPHABET.length];
  return code;
}

/** The new account and the token of its first session. */
export type NewAccountResult = { id: string; token: string } | { error: string };

interface ValidSignup {
  username: string;
  email: string;
  password: string | null;
  provider: SocialProvider | null;
  socialId: string | null;
  birthday: string;
}

/** The first reason the sign-up record cannot become an account, or the cleaned fields. */
export function checkSignup(
  db: Db,
  user: SignupRecord,
  device: DeviceRecord,
  verified: VerifiedIdentity | null,
  now: Date = new Date(),
): ValidSignup | { error: string } {
  if (!isValidUsername(user.username)) return { error: ACCOUNT_ERRORS.usernameInvalid };
  if (isUsernameTaken(db, user.username)) return { error: ACCOUNT_ERRORS.usernameTaken };
  const email = normalizeEmail(user.email);
  if (!isValidEmail(email) || email.length > 254) return { error: ACCOUNT_ERRORS.emailInvalid };
  if (findUserByEmail(db, email)) return { error: ACCOUNT_ERRORS.emailTaken };

  const fbid = user.fbid || null;
  const googleId = user.googleId || null;
  if (fbid && googleId) return { error: ACCOUNT_ERRORS.socialBoth };
  const provider: SocialProvider | null = googleId ? 'google' : fbid ? 'facebook' : null;
  const socialId = googleId ?? fbid;
  if (provider === null) {
    if (user.password === null || user.password === '') return { error: ACCOUNT_ERRORS.passwordMissing };
    if (!isValidPassword(user.password)) return { error: ACCOUNT_ERRORS.passwordInvalid };
  } else {
    if (user.password !== null) return { error: ACCOUNT_ERRORS.socialPassword };
    if (!verified || verified.provider !== provider) return { error: ACCOUNT_ERRORS.socialUnverified };
    if (verified.subject !== socialId) return { error: ACCOUNT_ERRORS.socialMismatch };
    if (verified.email && verified.email !== email) return { error: ACCOUNT_ERRORS.socialEmailMismatch };
    if (socialId && findUserBySocialId(db, provider, socialId)) return { error: ACCOUNT_ERRORS.socialTaken };
  }

  const birthday = parseBirthday(user.birthday);
  const today = utcToday(now);
  if (!birthday || birthday.date.year < 1900 || wholeYears(birthday.date, today) < 0) {
    return { error: ACCOUNT_ERRORS.birthdayInvalid };
  }
  if (wholeYears(birthday.date, today) < MINIMUM_AGE) return { error: ACCOUNT_ERRORS.tooYoung };
  if (!Number.isInteger(user.avatarId) || user.avatarId < 0 || user.avatarId >= AVATAR_COUNT) {
    return { error: ACCOUNT_ERRORS.avatarInvalid };
  }
  if (typeof device.gaid !== 'string' || device.gaid.trim() === '')
    return { error: ACCOUNT_ERRORS.deviceMissing };
  if (findUserByDevice(db, device.gaid)) return { error: ACCOUNT_ERRORS.deviceTaken };
  return {
    username: user.username,
    email,
    password: user.password,
    provider,
    socialId,
    birthday: birthday.stored,
  };
}

function uniqueViolation(error: unknown): string | null {
  if (!(error instanceof Error) || !('code' in error) || error.code !== 'SQLITE_CONSTRAINT_UNIQUE')
    return null;
  const message = error.message;
  if (message.includes('username_key')) return ACCOUNT_ERRORS.usernameTaken;
  if (message.includes('users.email')) return ACCOUNT_ERRORS.emailTaken;
  if (message.includes('google_id') || message.includes('fbid')) return ACCOUNT_ERRORS.socialTaken;
  if (message.includes('device_registrations.gaid')) return ACCOUNT_ERRORS.deviceTaken;
  if (message.includes('invite_code')) return 'invite_code';
  return null;
}

/**
 * Creates the account of a sign-up record with its device registration and first session, all or
 * nothing: every rule is checked again here, whatever the app checked. A social sign-up needs the
 * identity its provider verified.
 */
export async function createAccount(
  db: Db,
  user: SignupRecord,
  device: DeviceRecord,
  verified: VerifiedIdentity | null,
  now: Date = new Date(),
): Promise<NewAccountResult> {
  const first = checkSignup(db, user, device, verified, now);
  if ('error' in first) return first;
  const passwordHash = first.password === null ? null : await hashPassword(first.password);

  const insertUser = db.prepare(
    `INSERT INTO users (id, username, username_key, email, password_hash, fbid, google_id, gaid, birthday,
                        gender, avatar_id, countrycode, invite_code, terms_accepted, privacy_accepted, lang)
     VALUES (@id, @username, @username_key, @email, @password_hash, @fbid, @google_id, @gaid, @birthday,
             @gender, @avatar_id, @countrycode, @invite_code, @terms, @privacy, @lang)`,
  );
  const registerDevice = db.prepare('INSERT INTO device_registrations (gaid, user_id) VALUES (?, ?)');
  const create = db.transaction((inviteCode: string): NewAccountResult => {
    // The checks again, now inside the transaction: the hash took a while.
    const again = checkSignup(db, user, device, verified, now);
    if ('error' in again) return again;
    const id = randomBytes(12).toString('hex');
    insertUser.run({
      id,
      username: again.username,
      username_key: usernameKey(again.username),
      email: again.email,
      password_hash: passwordHash,
      fbid: again.provider === 'facebook' ? again.socialId : null,
      google_id: again.provider === 'google' ? again.socialId : null,
      gaid: device.gaid,
      birthday: again.birthday,
      gender: user.gender,
      avatar_id: user.avatarId,
      countrycode: countryCodeOf(device),
      invite_code: inviteCode,
      terms: user.Terms ? 1 : 0,
      privacy: user.Privacy ? 1 : 0,
      lang: typeof device.device_language === 'string' ? device.device_language.slice(0, 35) : null,
    });
    registerDevice.run(device.gaid, id);
    return { id, token: createSession(db, id, device.gaid) };
  });

  for (let attempt = 0; attempt < 5; attempt += 1) {
    try {
      return create(randomInviteCode());
    } catch (error) {
      const refusal = uniqueViolation(error);
      if (refusal === 'invite_code') continue;
      if (refusal) return { error: refusal };
      throw error;
    }
  }
  throw new Error('Could not find a free invite code');
}
