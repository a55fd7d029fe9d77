// Input rules for usernames, passwords, e-mail addresses, phone numbers and the age, shared by the
// app's forms and the server. Plain TypeScript (the backend loads this file as it is); the phone
// rule lives beside it with its library and is re-exported here.

/** 3 to 30 characters, each an ASCII letter, a digit, "_", "." or "-". */
const usernamePattern = /^[A-Za-z0-9_.-]{3,30}$/;

export function isValidUsername(username: string): boolean {
  return usernamePattern.test(username);
}

/** ASCII letters, digits and the marks !@#$%^&*()~¥=_+{}":;'?/>.<,`-|[] ; no blanks. */
const passwordCharacters = /^[A-Za-z0-9!@#$%^&*()~\u00a5=_+{}":;'?/>.<,`\-|[\]]{6,50}$/;

/** 6 to 50 allowed characters with at least one ASCII letter and one digit. */
export function isValidPassword(password: string): boolean {
  return passwordCharacters.test(password) && /[A-Za-z]/.test(password) && /[0-9]/.test(password);
}

/*
 * E-mail addresses, tested lower-cased: local part "@" domain.
 * - Local part: runs joined by single full stops, a run being one or more characters other than
 *   < > ( ) [ ] \ , ; : " @ . and white space; or any text of at least one character, line
 *   breaks included, between double quotes. An opening square bracket is not accepted in an
 *   unquoted local part: it is not an address character there, and allowing only one of the two
 *   brackets would be arbitrary.
 * - Domain: labels of ASCII letters, digits and hyphens, each followed by a full stop, then a last
 *   label of at least two ASCII letters; or an IPv4 literal of four groups of one to three digits,
 *   accepted both bare (user@10.0.0.1) and enclosed in square brackets (user@[10.0.0.1]).
 */
const localRun = '[^<>()[\\]\\\\,;:\\s@".]+';
const localPart = `(?:${localRun}(?:\\.${localRun})*|"[\\s\\S]+")`;
const ipv4 = '[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}';
const domain = `(?:(?:[a-z0-9-]+\\.)+[a-z]{2,}|${ipv4}|\\[${ipv4}\\])`;
const emailPattern = new RegExp(`^${localPart}@${domain}$`);

export function isValidEmail(email: string): boolean {
  return emailPattern.test(email.toLowerCase());
}

// App code imports the phone rule from './phoneRule' itself: the pages that need only the other
// rules (the sign-in screens of the first web page) then carry no phone metadata.
export { isValidPhoneNumber } from './phoneRule';

/** The youngest age, in whole years, at which an account may be made. */
export const MINIMUM_AGE = 16;

/** Whole years from `birthday` to `today`, by calendar dates (born 29 February: a year more from 1 March). */
export function wholeYears(birthday: Date, today: Date): number {
  const years = today.getFullYear() - birthday.getFullYear();
  const monthDelta = today.getMonth() - birthday.getMonth();
  const beforeBirthday = monthDelta < 0 || (monthDelta === 0 && today.getDate() < birthday.getDate());
  return beforeBirthday ? years - 1 : years;
}
