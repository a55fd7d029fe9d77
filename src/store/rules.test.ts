/*
 * Pins down the input rules at their edges, with tables of accepted and rejected values that
 * mostly sit one step either side of a limit. Each rejected text breaks a rule named in its row,
 * so a failing title points at the part of the pattern that moved. The age cases pass in both
 * dates and do not depend on the day they are run.
 */
import { isValidEmail, isValidPassword, isValidPhoneNumber, isValidUsername, wholeYears } from './rules';

describe('isValidUsername', () => {
  // Covers both length limits, 3 and 30, and a name made of marks alone, as no letter is required.
  it.each(['abc', 'A_b.c-9', 'x'.repeat(30), 'player.one', '___'])('accepts %p', (name) => {
    expect(isValidUsername(name)).toBe(true);
  });

  // The line break row relies on `$` without the m flag, which in JavaScript matches only at the
  // very end of the text.
  it.each([
    ['too short', 'ab'],
    ['too long', 'x'.repeat(31)],
    ['a blank', 'ab c'],
    ['a non-ASCII letter', 'josé'],
    ['an at sign', 'a@bc'],
    ['a trailing line break', 'abc\n'],
    ['empty', ''],
  ])('rejects %s', (_, name) => {
    expect(isValidUsername(name)).toBe(false);
  });
});

describe('isValidPassword', () => {
  // 'A1' plus 48 letters is exactly 50 characters, the upper limit. The row of marks starts with
  // "a1" because a letter and a digit are still required.
  it.each(['abc123', 'A1' + 'x'.repeat(48), 'a1!@#$%^&*()~¥=_+{}":;\'?/>.<,`-|[]', 'pass[1]', '1a¥¥¥¥'])(
    'accepts %p',
    (password) => {
      expect(isValidPassword(password)).toBe(true);
    },
  );

  // Each row fails for one reason: '123456!' has an allowed length and allowed characters but no
  // letter, and 'A1' plus 49 letters is 51 characters.
  it.each([
    ['5 characters', 'abc12'],
    ['51 characters', 'A1' + 'x'.repeat(49)],
    ['no digit', 'abcdef!'],
    ['no letter', '123456!'],
    ['a blank', 'abc 123'],
    ['a tab', 'abc\t123'],
    ['a backslash', 'abc\\123'],
    ['a non-ASCII letter', 'abcé123'],
    ['a euro sign', 'abc€123'],
  ])('rejects %s', (_, password) => {
    expect(isValidPassword(password)).toBe(false);
  });
});

describe('isValidEmail', () => {
  // Capitals pass because the address is lower-cased before the test. The unquoted local part
  // excludes certain characters rather than listing allowed ones, so "ü" passes there; between
  // quotes even "@" and a line break do.
  it.each([
    'user@example.com',
    'First.Last@Example.COM',
    'a+b-c_d@sub.domain.co',
    'x@a-b.io',
    'üser@example.de',
    '"john doe"@example.com',
    '"a@b"@example.com',
    '"two\nlines"@example.com',
    'user@10.0.0.1',
    'user@[192.168.1.20]',
    "o'brien!#$%&*{}|~`^=?/@example.org",
  ])('accepts %p', (email) => {
    expect(isValidEmail(email)).toBe(true);
  });

  it.each([
    ['no at sign', 'user.example.com'],
    ['an empty local part', '@example.com'],
    ['two full stops in a row', 'a..b@example.com'],
    ['a leading full stop', '.ab@example.com'],
    ['a trailing full stop in the local part', 'ab.@example.com'],
    ['a blank', 'a b@example.com'],
    ['an opening square bracket', 'a[b@example.com'],
    ['a closing square bracket', 'a]b@example.com'],
    ['a comma', 'a,b@example.com'],
    ['a second at sign', 'a@b@example.com'],
    ['empty quotes', '""@example.com'],
    ['a one-letter top-level label', 'user@example.c'],
    ['a digit in the top-level label', 'user@example.c0m'],
    ['no domain label', 'user@com'],
    ['an empty domain label', 'user@example..com'],
    ['an underscore in the domain', 'user@ex_ample.com'],
    ['a non-ASCII domain', 'user@exämple.com'],
    ['an IPv4 literal of three groups', 'user@10.0.1'],
    ['an IPv4 group of four digits', 'user@1000.0.0.1'],
    ['a half-bracketed IPv4 literal', 'user@[10.0.0.1'],
    ['a trailing line break', 'user@example.com\n'],
  ])('rejects %s', (_, email) => {
    expect(isValidEmail(email)).toBe(false);
  });
});

describe('wholeYears', () => {
  // Month 5 is June, so the fixed day is 15 June 2024.
  const today = new Date(2024, 5, 15);

  // For 16 June 2008 the years differ by 16 and the months by 0, but 15 is less than 16, so one
  // year comes off and 15 is left. For 30 May the month is already past, so the later day number
  // does not count.
  test.each<[string, Date, number]>([
    ['16 years ago today', new Date(2008, 5, 15), 16],
    ['16 years ago tomorrow', new Date(2008, 5, 16), 15],
    ['16 years ago yesterday', new Date(2008, 5, 14), 16],
    ['a later month', new Date(2008, 6, 1), 15],
    ['an earlier month, later day', new Date(2008, 4, 30), 16],
  ])('%s', (_name, birthday, years) => {
    expect(wholeYears(birthday, today)).toBe(years);
  });

  test('born 29 February: a whole year more only from 1 March in other years', () => {
    // On 28 February 2025 the months are equal and 28 is less than 29, so 17 becomes 16. On 1
    // March the month difference is 1 and the full 17 stands.
    expect([
      wholeYears(new Date(2008, 1, 29), new Date(2025, 1, 28)),
      wholeYears(new Date(2008, 1, 29), new Date(2025, 2, 1)),
    ]).toEqual([16, 17]);
  });
});

describe('isValidPhoneNumber', () => {
  // The same digits, 2015550123, give three results: valid for US, invalid for ES, and invalid
  // with no country to read them by. Rows with letters are turned down by the letter test before
  // the library is asked.
  test.each<[string, string, 'US' | 'ES' | undefined, boolean]>([
    ['international', '+12015550123', undefined, true],
    ['international with blanks and hyphens', '+1 201-555 0123', undefined, true],
    ['international with brackets', '+1 (201) 555-0123', undefined, true],
    ['another country', '+34 612 34 56 78', undefined, true],
    ['too short', '123', undefined, false],
    ['a national number with its country', '2015550123', 'US', true],
    ['a Spanish national number with its country', '612345678', 'ES', true],
    ['a national number without a country', '2015550123', undefined, false],
    ['the right length for another country only', '2015550123', 'ES', false],
    ['one digit short', '+1201555012', undefined, false],
    ['blanks only', '   ', undefined, false],
    ['empty', '', undefined, false],
    ['letters in place of digits', '+1201555abcd', undefined, false],
    ['a letter after a valid number', '+12015550123x', undefined, false],
    ['a letter inside', '+1201555012a3', undefined, false],
  ])('%s: %p', (_, number, country, valid) => {
    expect(isValidPhoneNumber(number, country)).toBe(valid);
  });
});
