// The named checks of the sign-up steps. Each step keeps a record of them (true once passed), in the
// order in which problems are reported: moving on walks the record and reports the first failed one.
import type { SignupChecks } from '@/navigation/types';
import type { AckOf } from '@/server/protocol';
import type { UiStringKey } from '@/server/uiStringKeys';
import { GENDERS } from '@/server/protocol';
import { MINIMUM_AGE, isValidEmail, isValidPassword, isValidUsername, wholeYears } from '@/store/rules';

export type CheckName =
  | 'emptyUsername'
  | 'username'
  | 'usernameExists'
  | 'password'
  | 'email'
  | 'emailTaken'
  | 'birthday'
  | 'gender'
  | 'age';

/** The UI string that reports each failed check. */
export const checkAlerts: Readonly<Record<CheckName, UiStringKey>> = {
  emptyUsername: 'usernameCannotBeEmpty',
  username: 'whitespacesAndSpecialCharactersAreNotAlowedInUsername',
  usernameExists: 'usernameAlreadyExists',
  password: 'passwordMustHaveBothNumbersAndLettersAndAtLeast6Characters',
  email: 'emailIsNotValid2',
  emailTaken: 'emailIsAlreadyTaken',
  birthday: 'pleaseSelectBirthday',
  gender: 'pleaseSelectGender',
  age: 'youMustHaveBeAtLeast16YearOld',
};

/** The checks of the credentials step, none passed yet. */
export function credentialChecks(): SignupChecks {
  return {
    emptyUsername: false,
    username: false,
    usernameExists: false,
    password: false,
    email: false,
    emailTaken: false,
  };
}

/** The checks handed over, followed by those of the details step, none of which has passed. */
export function withDetailChecks(checked: SignupChecks): SignupChecks {
  return { ...checked, birthday: false, gender: false, age: false };
}

/** The UI string of the first check that has not passed, in the record's order; null when all passed. */
export function firstFailure(checked: SignupChecks): UiStringKey | null {
  const failed = Object.keys(checked).find((name) => checked[name] !== true);
  if (failed === undefined) return null;
  return checkAlerts[failed as CheckName] ?? null;
}

/** What a check leaves behind: the new record, whether it passed, and the UI string that reports a failure. */
export interface CheckOutcome {
  checked: SignupChecks;
  passed: boolean;
  alert: UiStringKey | null;
}

const failed = (checked: SignupChecks, name: CheckName): CheckOutcome => ({
  checked,
  passed: false,
  alert: checkAlerts[name],
});

/** `isTaken` asks the server about the name (blanks at the ends removed). */
export async function usernameCheck(
  username: string,
  checked: SignupChecks,
  isTaken: (username: string) => Promise<boolean>,
): Promise<CheckOutcome> {
  const trimmed = username.trim();
  if (!trimmed) return failed({ ...checked, emptyUsername: false }, 'emptyUsername');
  let next: SignupChecks = { ...checked, emptyUsername: true };
  if (!isValidUsername(username)) return failed({ ...next, username: false }, 'username');
  next = { ...next, username: true };
  if (await isTaken(trimmed)) return failed({ ...next, usernameExists: false }, 'usernameExists');
  return { checked: { ...next, usernameExists: true }, passed: true, alert: null };
}

export function passwordCheck(password: string | null, checked: SignupChecks): CheckOutcome {
  if (!isValidPassword(password ?? '')) return failed({ ...checked, password: false }, 'password');
  return { checked: { ...checked, password: true }, passed: true, alert: null };
}

export type CheckEmailAnswer = AckOf<'checkEmail'>;

/** The UI string that reports an answer of `checkEmail`, or null for a valid, free address. */
export function emailAnswerAlert(answer: CheckEmailAnswer): UiStringKey | null {
  if (!answer) return null;
  return answer.emailTaken === true ? checkAlerts.emailTaken : checkAlerts.email;
}

/**
 * `ask` sends `checkEmail`. In the record, `emailTaken` true means the address is not taken.
 */
export async function emailCheck(
  email: string,
  checked: SignupChecks,
  ask: (email: string) => Promise<CheckEmailAnswer>,
): Promise<CheckOutcome> {
  const cleared = { ...checked, email: false, emailTaken: false };
  if (!isValidEmail(email)) return failed(cleared, 'email');
  const answer = await ask(email);
  if (!answer) return { checked: { ...cleared, email: true, emailTaken: true }, passed: true, alert: null };
  if (answer.emailTaken === true) return failed({ ...cleared, email: true }, 'emailTaken');
  return failed({ ...cleared, emailTaken: true }, 'email');
}

/** The birthday as the sign-up record keeps it: the local calendar date, "YYYY-MM-DD". */
export function birthdayText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date of a birthday text, or null when it is none. */
export function birthdayDate(text: string | false): Date | null {
  if (!text) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** No alert of its own: a missing birthday or a young age is reported when the step moves on. */
export function birthdayCheck(birthday: string | false, today: Date, checked: SignupChecks): CheckOutcome {
  const date = birthdayDate(birthday);
  if (!date) return { checked: { ...checked, birthday: false, age: false }, passed: false, alert: null };
  const oldEnough = wholeYears(date, today) >= MINIMUM_AGE;
  return {
    checked: { ...checked, birthday: true, age: oldEnough },
    passed: oldEnough,
    alert: null,
  };
}

export function genderCheck(gender: string | false, checked: SignupChecks): CheckOutcome {
  const chosen = GENDERS.some((candidate) => candidate === gender);
  return { checked: { ...checked, gender: chosen }, passed: chosen, alert: null };
}
