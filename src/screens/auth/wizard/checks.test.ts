/*
 * Exercises the sign-up checks as plain functions, with no screen and no server: the two checks
 * that ask a question get a stub that notes what it was asked. Each check takes a record and gives
 * back a new one, so the tests compare the whole record and would notice a change to a
 * neighbouring entry. The order of the record's keys matters as well, because the first failure is
 * found by walking them.
 */
import {
  birthdayCheck,
  credentialChecks,
  emailCheck,
  firstFailure,
  genderCheck,
  passwordCheck,
  usernameCheck,
  withDetailChecks,
  type CheckEmailAnswer,
} from './checks';

/**
 * Takes its keys from the two builders, so a check added there is covered here too, and keeps
 * their order, on which firstFailure depends.
 */
const allPassed = () =>
  Object.fromEntries(Object.keys(withDetailChecks(credentialChecks())).map((k) => [k, true]));

describe('walking the checks', () => {
  // Overriding a key after a spread changes its value but not its place. With password and email
  // both false, the password is therefore still reported first, as it is in credentialChecks.
  test.each<[string, Record<string, boolean>, string | null]>([
    ['nothing passed reports the empty username first', credentialChecks(), 'usernameCannotBeEmpty'],
    [
      'the first failed one in the record’s order',
      { ...allPassed(), password: false, email: false },
      'passwordMustHaveBothNumbersAndLettersAndAtLeast6Characters',
    ],
    ['no birthday and no gender reports the birthday', withDetailChecks({}), 'pleaseSelectBirthday'],
    [
      'a birthday and no gender reports the gender',
      { ...withDetailChecks({}), birthday: true },
      'pleaseSelectGender',
    ],
    ['too young comes after the gender', { ...allPassed(), age: false }, 'youMustHaveBeAtLeast16YearOld'],
    ['all passed', allPassed(), null],
  ])('%s', (_name, checked, expected) => {
    expect(firstFailure(checked)).toBe(expected);
  });

  test('the details step appends its checks after those handed over and clears them', () => {
    const handed = { ...credentialChecks(), birthday: true };
    // Compared as a list of keys because toEqual on two objects ignores key order, and the order
    // is what is tested here.
    expect(Object.keys(withDetailChecks(credentialChecks()))).toEqual([
      'emptyUsername',
      'username',
      'usernameExists',
      'password',
      'email',
      'emailTaken',
      'birthday',
      'gender',
      'age',
    ]);
    // A birthday that had passed is handed back as false: the details step starts its three checks
    // afresh.
    expect(withDetailChecks(handed).birthday).toBe(false);
  });
});

describe('the username check', () => {
  // The changes are laid over a record in which nothing has passed. " abc" fails although it is
  // "abc" once trimmed, because the rule sees the name as typed; trimming serves the test for
  // emptiness and the question to the server. In the record, usernameExists true means that the
  // name is free.
  test.each<[string, boolean, Record<string, boolean>, string | null]>([
    ['', false, { emptyUsername: false }, 'usernameCannotBeEmpty'],
    ['   ', false, { emptyUsername: false }, 'usernameCannotBeEmpty'],
    [
      'ab c',
      false,
      { emptyUsername: true, username: false },
      'whitespacesAndSpecialCharactersAreNotAlowedInUsername',
    ],
    [
      ' abc',
      false,
      { emptyUsername: true, username: false },
      'whitespacesAndSpecialCharactersAreNotAlowedInUsername',
    ],
    ['taken', false, { emptyUsername: true, username: true, usernameExists: false }, 'usernameAlreadyExists'],
    ['new.one', true, { emptyUsername: true, username: true, usernameExists: true }, null],
  ])('%j', async (username, passed, changes, alert) => {
    const asked: string[] = [];
    const outcome = await usernameCheck(username, credentialChecks(), async (name) => {
      asked.push(name);
      return name === 'taken';
    });
    expect(outcome).toEqual({ checked: { ...credentialChecks(), ...changes }, passed, alert });
    // A row that names usernameExists is one that got as far as the server: "taken" expects one
    // question, "ab c" expects none.
    expect(asked).toEqual('usernameExists' in changes ? [username] : []);
  });
});

describe('the e-mail check', () => {
  test.each<[string, string, CheckEmailAnswer, Record<string, boolean>, string | null]>([
    [
      'refused by the rule, without asking the server',
      'not-an-address',
      null,
      { email: false, emailTaken: false },
      'emailIsNotValid2',
    ],
    ['free (null)', 'me@brinzel.app', null, { email: true, emailTaken: true }, null],
    ['free (false), in capitals', 'ME@BRINZEL.APP', false, { email: true, emailTaken: true }, null],
    [
      'taken',
      'me@brinzel.app',
      { emailTaken: true, account: 'google' },
      { email: true, emailTaken: false },
      'emailIsAlreadyTaken',
    ],
    [
      'refused by the server',
      'me@brinzel.app',
      { error: 'no' },
      { email: false, emailTaken: true },
      'emailIsNotValid2',
    ],
  ])('%s', async (_name, email, answer, changes, alert) => {
    // Both entries start as passed, so a row that expects false proves that the check cleared an
    // older result.
    const before = { ...credentialChecks(), email: true, emailTaken: true };
    const asked: string[] = [];
    const outcome = await emailCheck(email, before, async (address) => {
      asked.push(address);
      return answer;
    });
    expect(outcome).toEqual({ checked: { ...before, ...changes }, passed: alert === null, alert });
    const refusedByRule = email === 'not-an-address';
    // The address goes to the server exactly as typed, capitals included.
    expect(asked).toEqual(refusedByRule ? [] : [email]);
  });
});

test.each<[string | null, boolean]>([
  [null, false],
  ['abcdef', false],
  ['abc123', true],
])('the password check of %j passes: %s', (password, passed) => {
  // A password of null is checked as an empty text and so fails.
  const outcome = passwordCheck(password, credentialChecks());
  expect([outcome.passed, outcome.checked.password, outcome.alert === null]).toEqual([
    passed,
    passed,
    passed,
  ]);
});

describe('the age', () => {
  // Months count from zero, so this is 15 June 2024 in local time. Born on 15 June 2008 makes 16
  // whole years; born a day later makes 15.
  const today = new Date(2024, 5, 15);

  test.each<[string, string | false, Record<string, boolean>]>([
    ['16 years ago today is old enough', '2008-06-15', { birthday: true, age: true }],
    ['16 years ago tomorrow is too young', '2008-06-16', { birthday: true, age: false }],
    ['no birthday', false, { birthday: false, age: false }],
  ])('birthday check: %s', (_name, birthday, expected) => {
    const { checked } = birthdayCheck(birthday, today, withDetailChecks({}));
    // The gender entry must come through unchanged; the birthday check writes just birthday and
    // age.
    expect(checked).toEqual({ ...withDetailChecks({}), ...expected });
  });
});

test.each<[string | false, boolean]>([
  ['female', true],
  ['', false],
  [false, false],
])('the gender check of %j passes: %s', (gender, passed) => {
  // Starting from an empty record shows that the check adds its own key and nothing else.
  expect(genderCheck(gender, {}).checked).toEqual({ gender: passed });
});
