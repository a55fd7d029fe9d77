// What a new account's fields must be: the texts of refusals, usernames, addresses, birthdays and the
// minimum age.
import type { Gender } from '../../../src/server/protocol.ts';

/** Texts of refusals, shown to the user as they are. */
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

export type SocialProvider = 'google' | 'facebook';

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

export const usernameKey = (username: string) => username.toLowerCase();
export const normalizeEmail = (email: string) => email.trim().toLowerCase();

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

/** The earliest time zone on Earth (UTC+14): where a calendar day begins first. */
export const EARLIEST_OFFSET_MS = 14 * 60 * 60 * 1000;

/**
 * Today's date where it is latest in the calendar. A person whose birthday is today anywhere is
 * already that age here; nowhere is the date later, so nobody younger passes.
 */
export function latestToday(now: Date = new Date()): CalendarDate {
  const there = new Date(now.getTime() + EARLIEST_OFFSET_MS);
  return { year: there.getUTCFullYear(), month: there.getUTCMonth() + 1, day: there.getUTCDate() };
}

/** Whole years from `from` to `to`; the anniversary itself counts (a 29 February one on 1 March). */
export function wholeYears(from: CalendarDate, to: CalendarDate): number {
  const years = to.year - from.year;
  const reached = to.month > from.month || (to.month === from.month && to.day >= from.day);
  return reached ? years : years - 1;
}

export type BirthdayCheck = { stored: string } | { error: string };

/** A birthday that makes its owner at least MINIMUM_AGE somewhere on Earth today. */
export function checkBirthday(text: string, now: Date = new Date()): BirthdayCheck {
  const birthday = parseBirthday(text);
  const today = latestToday(now);
  if (!birthday || birthday.date.year < 1900 || wholeYears(birthday.date, today) < 0) {
    return { error: ACCOUNT_ERRORS.birthdayInvalid };
  }
  if (wholeYears(birthday.date, today) < MINIMUM_AGE) return { error: ACCOUNT_ERRORS.tooYoung };
  return { stored: birthday.stored };
}
