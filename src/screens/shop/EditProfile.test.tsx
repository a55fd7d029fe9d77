/*
 * Renders the profile editor in a test app with a prepared user, device and token, works its
 * inputs and buttons by label and test id, and checks what reaches the session, the store, the
 * alerts and the holder's callbacks. Each test opens a fresh editor. One that needs an answer sets
 * it before the press that sends the message, and flushes before looking at the result. Where no
 * answer is set, the request stays under way, which is how the locks are tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import type { UserRecord } from '@/server/protocol';
import { updateUser } from '@/store/actions';
import { userRecord } from '@/store/testFixtures';
import { flush, renderWithApp } from '@/testing/renderWithApp';

import { EditProfile } from './EditProfile';

const device = fakeDeviceRecord();
/**
 * Each text differs from the others, so a label or an alert points to exactly one key.
 */
const strings = {
  ok: 'OK',
  back: 'Back',
  editProfile: 'Edit profile',
  changePassword: 'Change password',
  oldPassword: 'Old password',
  newPassword: 'New password',
  newPasswordAgain: 'New password again',
  change: 'Change',
  newPasswordNotMatch: 'No match',
  passwordMustHaveBothNumbersAndLettersAndAtLeast6Characters: 'Weak password',
  passwordChangeWasSuccessful: 'Password changed',
  oldPasswordIsWrong: 'Old password wrong',
  changePaypalEmail: 'PayPal',
  email: 'E-mail',
  paypalEmail: 'PayPal e-mail',
  save: 'Save',
  paypalAccountSuccessMessage: 'PayPal saved',
  changeProfile: 'Profile',
  aboutMe: 'About me',
  gender: 'Gender',
  select: 'Select',
  male: 'Male',
  female: 'Female',
  other: 'Other',
  pleaseSelectGender: 'Pick a gender',
  profileSuccessMessage: 'Profile saved',
};

/**
 * Each input filled from the record has a value of its own here, and the tests compare against
 * this very object to see that a refused save left the store alone.
 */
const stored = userRecord({
  email: 'me@example.com',
  paypalEmail: 'pay@example.com',
  about_me: 'Hello',
  gender: 'female',
});

/**
 * The record goes into the store and not into the user prop, so the editor falls back to the store
 * for its user, and likewise for the device. setUser stands for a holder that wants the fresh
 * record.
 */
function open(user: UserRecord = stored) {
  const hide = jest.fn();
  const setUser = jest.fn();
  const app = renderWithApp(<EditProfile isVisible hide={hide} setUser={setUser} />, {
    state: { user, localeTexts: strings, device },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  return { ...app, hide, setUser };
}
type App = ReturnType<typeof open>;

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Awaiting act also runs the promise steps the press sets off, so state changes made in them are
 * applied before the next check.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const typePasswords = (old: string, next: string, again: string) => {
  type('Old password', old);
  type('New password', next);
  type('New password again', again);
};
/**
 * Keeps the texts only, since the button handlers are functions that toEqual could not match
 * against a literal; with no alert shown it passes on the empty result.
 */
const lastAlert = (app: App) => {
  const shown = app.platform.alerts.last();
  return shown && { title: shown.title, message: shown.message, buttons: shown.buttons.map((b) => b.text) };
};
/**
 * The shape of an alert with an empty title and the text as its message. The two password checks
 * use the other shape, with the text as title and no message.
 */
const okAlert = (message: string) => ({ title: '', message, buttons: ['OK'] });

describe('the editor', () => {
  test('starts from the user record: PayPal address, text about the user, e-mail and gender', () => {
    const app = open();
    expect(field('PayPal e-mail')).toHaveDisplayValue('pay@example.com');
    expect(field('About me')).toHaveDisplayValue('Hello');
    expect(field('E-mail')).toHaveDisplayValue('me@example.com');
    expect(app.platform.picker.labels('editProfile.gender')).toEqual(['Select', 'Male', 'Female', 'Other']);
    expect(app.platform.picker.selectedLabel('editProfile.gender')).toBe('Female');
    expect(screen.getByTestId('editProfile.password.title')).toHaveTextContent('CHANGE PASSWORD');
  });

  test('inputs are filled once: a later user record does not reach them', () => {
    const app = open();
    act(() => void app.store.dispatch(updateUser({ ...stored, about_me: 'Changed elsewhere' })));
    expect(field('About me')).toHaveDisplayValue('Hello');
  });

  test('an account without a password (social sign-up) has no password section', () => {
    open(userRecord({ password: null }));
    // The section and its input must both be gone, while the PayPal section shows that the editor
    // itself was drawn.
    expect(screen.queryByTestId('editProfile.password')).toBeNull();
    expect(screen.queryByLabelText('Old password')).toBeNull();
    expect(screen.getByTestId('editProfile.paypal')).toBeOnTheScreen();
  });

  test('back arrow closes it', () => {
    const app = open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.hide).toHaveBeenCalled();
  });
});

describe('changing the password', () => {
  // The first pair both differs and is weak, so No match proves that the comparison comes before
  // the strength check. The second, abcdef, has six characters but no digit, which makes it weak
  // although it is long enough.
  test.each([
    ['differing new passwords, even weak ones, are refused first', 'abc', 'abd', 'No match'],
    ['a weak new password typed twice', 'abcdef', 'abcdef', 'Weak password'],
  ])('%s, in a plain alert, and nothing is sent', async (_, next, again, text) => {
    const app = open();
    typePasswords('old123', next, again);
    await press('editProfile.password.change');
    expect(app.session.messages).toEqual([]);
    expect(lastAlert(app)).toEqual({ title: text, message: undefined, buttons: ['OK'] });
  });

  test('a right old password: the new user record is kept and handed on, and the inputs are emptied', async () => {
    const app = open();
    // The changed username makes the server's record distinguishable from the stored one.
    const changed = { ...stored, username: 'after' };
    app.session.respond('changePassword', () => ({ user: changed }));
    typePasswords('old123', 'new456', 'new456');
    await press('editProfile.password.change');
    await flush();
    // isNew is false because the stored record has a password. The repeated password is not sent,
    // as only the editor compares it.
    expect(app.session.sent('changePassword')).toEqual([
      { oldPassword: 'old123', newPassword: 'new456', isNew: false, token: 'tok-1' },
    ]);
    expect(app.store.getState().user).toEqual(changed);
    expect(app.setUser).toHaveBeenCalledWith(changed);
    expect(lastAlert(app)).toEqual(okAlert('Password changed'));
    for (const label of ['Old password', 'New password', 'New password again'])
      expect(field(label)).toHaveDisplayValue('');
  });

  test('an answer without user: the stored user stays, the inputs are emptied, old password wrong', async () => {
    const app = open();
    app.session.respond('changePassword', () => ({ error: 'Your current password is not right.' }));
    typePasswords('wrong1', 'new456', 'new456');
    await press('editProfile.password.change');
    await flush();
    // toBe asks for the very same object, so even a replacement by an equal copy would fail.
    expect(app.store.getState().user).toBe(stored);
    expect(app.setUser).not.toHaveBeenCalled();
    expect(lastAlert(app)).toEqual(okAlert('Old password wrong'));
    expect(field('Old password')).toHaveDisplayValue('');
  });

  test('a second press while one is under way sends nothing more', async () => {
    const app = open();
    // No answer is set for the message, so the first request is still running at the second press.
    typePasswords('old123', 'new456', 'new456');
    await press('editProfile.password.change');
    await press('editProfile.password.change');
    expect(app.session.sent('changePassword')).toHaveLength(1);
  });
});

describe('the PayPal address', () => {
  test('is sent as typed, unchecked; success refills the input from the record', async () => {
    const app = open();
    // The address differs from both the old one and the typed one, so the input can only have got
    // it from the answer.
    const saved = { ...stored, paypalEmail: 'from-server@example.com' };
    app.session.respond('updatePaypalEmail', () => ({ user: saved }));
    type('PayPal e-mail', 'nope@');
    await press('editProfile.save');
    await flush();
    expect(app.session.sent('updatePaypalEmail')).toEqual([{ email: 'nope@', device, token: 'tok-1' }]);
    expect(app.store.getState().user).toEqual(saved);
    expect(app.setUser).toHaveBeenCalledWith(saved);
    expect(field('PayPal e-mail')).toHaveDisplayValue('from-server@example.com');
    expect(lastAlert(app)).toEqual(okAlert('PayPal saved'));
    // Saving leaves the editor open; closing is up to the user.
    expect(app.hide).not.toHaveBeenCalled();
  });

  test('a refusal alerts its error and keeps what was typed', async () => {
    const app = open();
    app.session.respond('updatePaypalEmail', () => ({ error: 'Not an address' }));
    type('PayPal e-mail', 'nope@');
    await press('editProfile.save');
    await flush();
    expect(lastAlert(app)).toEqual(okAlert('Not an address'));
    expect(field('PayPal e-mail')).toHaveDisplayValue('nope@');
    expect(app.store.getState().user).toBe(stored);
  });
});

describe('the profile', () => {
  test('with Select as gender: the alert, and nothing is sent', async () => {
    // A record whose gender is not one of the known ones selects the Select entry; the cast gets
    // undefined past the type.
    const app = open(userRecord({ gender: undefined as never }));
    expect(app.platform.picker.selectedLabel('editProfile.gender')).toBe('Select');
    await press('editProfile.profile.save');
    expect(app.session.messages).toEqual([]);
    expect(lastAlert(app)).toEqual(okAlert('Pick a gender'));
  });

  test('a save sends text, e-mail and gender; the inputs come back from the record', async () => {
    const app = open();
    const saved = { ...stored, about_me: 'Hi there', email: 'new@example.com', gender: 'male' as const };
    app.session.respond('updateAboutMe', () => ({ user: saved }));
    // Stray spaces and capitals show that the inputs are sent as typed, and that the tidied forms
    // below come from the answer.
    type('About me', 'Hi there  ');
    type('E-mail', ' New@Example.com');
    act(() => app.platform.picker.choose('male', 'editProfile.gender'));
    await press('editProfile.profile.save');
    await flush();
    expect(app.session.sent('updateAboutMe')).toEqual([
      { text: 'Hi there  ', email: ' New@Example.com', gender: 'male', token: 'tok-1' },
    ]);
    // the server's forms of what was typed
    expect(field('About me')).toHaveDisplayValue('Hi there');
    expect(field('E-mail')).toHaveDisplayValue('new@example.com');
    expect(app.platform.picker.selectedLabel('editProfile.gender')).toBe('Male');
    expect(app.store.getState().user).toEqual(saved);
    expect(app.setUser).toHaveBeenCalledWith(saved);
    expect(lastAlert(app)).toEqual(okAlert('Profile saved'));
  });

  test.each([
    ['emailFail puts the record’s e-mail back', { error: 'Taken', emailFail: true }, 'me@example.com'],
    ['another refusal keeps the typed e-mail', { error: 'Too long' }, 'taken@example.com'],
  ])('%s; the text typed stays', async (_, answer, emailShown) => {
    const app = open();
    app.session.respond('updateAboutMe', () => answer);
    type('About me', 'Typed');
    type('E-mail', 'taken@example.com');
    await press('editProfile.profile.save');
    await flush();
    expect(field('E-mail')).toHaveDisplayValue(emailShown);
    expect(field('About me')).toHaveDisplayValue('Typed');
    expect(lastAlert(app)).toEqual(okAlert(answer.error));
    expect(app.store.getState().user).toBe(stored);
  });
});

describe('the PayPal and profile saves share one lock', () => {
  test.each([
    ['a PayPal save under way', 'editProfile.save', 'updatePaypalEmail', 'editProfile.profile.save'],
    ['a profile save under way', 'editProfile.profile.save', 'updateAboutMe', 'editProfile.save'],
  ] as const)('%s: the other save does nothing until it is answered', async (_, first, message, other) => {
    const app = open();
    // The stored gender is valid, so the profile save sends its message instead of stopping at the
    // gender alert.
    await press(first);
    await press(other);
    // One message and no alert: the press on the other button is dropped silently.
    expect(app.session.messages.map((sent) => sent.name)).toEqual([message]);
    expect(app.platform.alerts.shown).toEqual([]);
    // Answering frees the lock, so the same press that was dropped is now sent, which makes two
    // messages.
    act(() => app.session.answer(message, { user: stored }));
    await flush();
    await press(other);
    expect(app.session.messages).toHaveLength(2);
  });
});
