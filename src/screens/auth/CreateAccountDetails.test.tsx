/*
 * Exercises the birthday and gender step on a rendered stack, with fake date and gender pickers.
 * `start` opens the screen with whatever the first step would hand over, the helpers make the
 * choices, and the tests read the alerts or the params given to the `Terms` route. Tests that
 * depend on today's date fix the clock before rendering, because the screen reads the current time
 * both when rendering and when a date is picked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SignupRecord } from '@/navigation/types';

import { CreateAccountDetails } from './CreateAccountDetails';
import { credentialChecks } from './wizard/checks';
import { keyTexts, renderStack } from './wizard/testStack';

/**
 * Birthday and gender are filled in on purpose: the screen must clear them, so a test that passes
 * `continue` has to choose both again.
 */
const handed: SignupRecord = {
  username: 'new.player',
  password: 'abc123',
  email: 'me@brinzel.app',
  birthday: '1990-01-01',
  gender: 'male',
  fbid: null,
  googleId: null,
  Terms: false,
  Privacy: false,
  editable: false,
};
/**
 * Takes the check names from `credentialChecks` and marks each one true, as after a first step
 * without problems.
 */
const passed = Object.fromEntries(Object.keys(credentialChecks()).map((name) => [name, true]));

/**
 * The default applies only when no argument is given. `start({})` therefore opens the screen with
 * neither record nor checks.
 */
function start(
  params: { user?: SignupRecord; checked?: Record<string, boolean> } = { user: handed, checked: passed },
) {
  return renderStack(
    { CreateAccountDetails },
    [{ name: 'Signup' }, { name: 'CreateAccountDetails', params }],
    {
      state: { localeTexts: keyTexts },
    },
  );
}

const pressContinue = () => fireEvent.press(screen.getByTestId('createAccountDetails.form.continue'));
const birthdayPicker = 'createAccountDetails.birthdayPicker';
const genderPicker = 'createAccountDetails.form.gender';

/**
 * The field is pressed first because that is what opens the picker.
 */
function pickBirthday(app: ReturnType<typeof start>, date: Date) {
  fireEvent.press(screen.getByTestId('createAccountDetails.form.birthday'));
  act(() => app.platform.datePicker.pick(date, birthdayPicker));
}

// Some tests freeze the clock; restoring it here, even after a failed test, keeps the fixed date
// out of the next one.
afterEach(() => jest.useRealTimers());

describe('the details step', () => {
  test('starts with the birthday and gender cleared: continue reports the birthday first', () => {
    const app = start();
    // `getByText` fails on more than one match, so this is the birthday field's placeholder; the
    // gender's is read through the fake picker.
    expect(screen.getByText('select')).toBeOnTheScreen();
    expect(app.platform.picker.selectedLabel(genderPicker)).toBe('select');

    pressContinue();
    // Gender is missing as well, but one press reports one problem.
    expect(app.platform.alerts.shown).toEqual([
      { title: 'warning', message: 'pleaseSelectBirthday', buttons: [{ text: 'ok' }] },
    ]);
  });

  test('the age counts whole years to today: 16 years ago tomorrow is too young, 16 years ago today is not', () => {
    // Months count from zero, so this is 15 June 2024.
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 9, 30) });
    const app = start();
    act(() => app.platform.picker.choose('female', genderPicker));

    // Born on 16 June 2008, the user turns 16 tomorrow and is still 15 today.
    pickBirthday(app, new Date(2008, 5, 16));
    pressContinue();
    expect(app.platform.alerts.last()?.message).toBe('youMustHaveBeAtLeast16YearOld');

    // The birth time, 23:59, is later in the day than the clock's 9:30. It still passes, because
    // only the calendar date counts.
    pickBirthday(app, new Date(2008, 5, 15, 23, 59));
    expect(screen.getByText('6/15/2008')).toBeOnTheScreen();
    pressContinue();
    expect(app.platform.alerts.shown).toHaveLength(1);
    // The record stores `2008-06-15` although the field displays `6/15/2008`.
    expect(app.stack().at(-1)).toEqual({
      name: 'Terms',
      params: { user: { ...handed, birthday: '2008-06-15', gender: 'female' } },
    });
  });

  test('the picker opens on today, then on the birthday; closing it without a date keeps the birthday', () => {
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 9, 30) });
    const app = start();
    fireEvent.press(screen.getByTestId('createAccountDetails.form.birthday'));
    // Compared as date strings because the picker opens with the current time of day, not
    // midnight.
    expect(app.platform.datePicker.props(birthdayPicker).value.toDateString()).toBe(
      new Date(2024, 5, 15).toDateString(),
    );
    act(() => app.platform.datePicker.pick(new Date(2000, 1, 3), birthdayPicker));
    expect(app.platform.datePicker.isOpen(birthdayPicker)).toBe(false);

    fireEvent.press(screen.getByTestId('createAccountDetails.form.birthday'));
    // Compared exactly this time: the stored birthday has no time part and comes back as local
    // midnight.
    expect(app.platform.datePicker.props(birthdayPicker).value).toEqual(new Date(2000, 1, 3));
    act(() => app.platform.datePicker.dismiss(birthdayPicker));
    expect(screen.getByText('2/03/2000')).toBeOnTheScreen();
  });

  test('the gender drop-down offers "select" only while no gender is chosen; a birthday without gender reports it', () => {
    const app = start();
    expect(app.platform.picker.labels(genderPicker)).toEqual(['select', 'male', 'female', 'other']);
    pickBirthday(app, new Date(1990, 0, 1));
    pressContinue();
    expect(app.platform.alerts.last()?.message).toBe('pleaseSelectGender');

    act(() => app.platform.picker.choose('other', genderPicker));
    expect(app.platform.picker.labels(genderPicker)).toEqual(['male', 'female', 'other']);
    pressContinue();
    expect(app.stack().at(-1)?.name).toBe('Terms');
  });

  test('a social sign-up arrives with no checks and keeps its provider token', () => {
    const social: SignupRecord = {
      ...handed,
      password: null,
      googleId: 'g-1',
      idToken: 'id-token',
      editable: undefined,
    };
    // An empty `checked` object still counts as handed over, so the screen stays open, and only
    // birthday and gender have to pass.
    const app = start({ user: social, checked: {} });
    pickBirthday(app, new Date(1990, 0, 1));
    act(() => app.platform.picker.choose('male', genderPicker));
    pressContinue();
    expect(app.stack().at(-1)?.params).toEqual({
      user: { ...social, birthday: '1990-01-01', gender: 'male' },
    });
  });

  test('opened without the records of the first step, it leads to the first step', () => {
    // `CreateAccountDetails` is gone from the stack because it was replaced, not covered.
    const app = start({});
    expect(app.stack().map((route) => route.name)).toEqual(['Signup', 'CreateAccount']);
  });
});
