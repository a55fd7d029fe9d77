/*
 * Walks the phone check through its two steps, the number and then the code, with a scripted
 * session in place of the server. open() renders the form and toStep2() takes it to the second
 * step by the same presses a user makes. Results are read from three places: the requests sent,
 * the last alert and the reloadUser events on the bus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { flush, renderWithApp } from '@/testing/renderWithApp';

import { SmsVerify } from './SmsVerify';

/**
 * The same record goes into the store and into the expected getCode request, which shows that the
 * device is sent as stored.
 */
const device = fakeDeviceRecord();
/**
 * The queries find buttons and fields by these words, so a changed text here has to be changed in
 * the tests as well.
 */
const strings = {
  ok: 'OK',
  close: 'Close',
  smsVerification: 'SMS verification',
  pleaseVerifyYourPhoneNumber: 'Please verify your number',
  phoneNumber: 'Phone number',
  country: 'Country',
  searchCountry: 'Search',
  sendCode: 'Send code',
  invalidPhoneNumber: 'Invalid number',
  code: 'Code',
  verify: 'Verify',
  generateNewCode: 'New code',
};

/**
 * Counts reloadUser events from right after the render, so a test can tell "reloaded once" from
 * "not at all".
 */
function open() {
  const app = renderWithApp(<SmsVerify />, {
    state: { localeTexts: strings, device },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  const reloads = jest.fn();
  app.bus.on('reloadUser', reloads);
  return { ...app, reloads };
}
type App = ReturnType<typeof open>;

const press = async (name: string) => {
  // The async act waits for the work the press starts, and the flush after it lets the session's
  // answer reach the screen.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await flush();
};
const typeNumber = (text: string) => fireEvent.changeText(screen.getByLabelText('Phone number'), text);
/**
 * Keeps just title and message, leaving out whatever else the alert carries. An undefined message
 * in the expectations means the whole text stands in the title. Without an alert the result is
 * undefined.
 */
const plainAlert = (app: App) => {
  const shown = app.platform.alerts.last();
  return shown && { title: shown.title, message: shown.message };
};
/**
 * The getCode responder stays registered afterwards, so a later request would be answered too;
 * tests that expect none must count the sent messages.
 */
async function toStep2(app: App) {
  app.session.respond('getCode', () => true);
  typeNumber('2015550123');
  await press('Send code');
}

describe('step 1: the phone number', () => {
  test('title, text and the number field with the US before it', () => {
    open();
    expect(screen.getByRole('header')).toHaveTextContent('SMS verification');
    expect(screen.getByText('Please verify your number')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Country: United States of America +1' })).toBeOnTheScreen();
  });

  // Empty, three digits and eight digits: all fall short of the ten digits of a US number.
  test.each(['', '123', '20155501'])(
    '%p is refused by the field’s check with a plain alert; nothing is sent',
    async (number) => {
      const app = open();
      typeNumber(number);
      await press('Send code');
      // Checks the messages of all names, not just getCode, so the refusal is known to happen
      // before anything reaches the session.
      expect(app.session.messages).toEqual([]);
      expect(plainAlert(app)).toEqual({ title: 'Invalid number', message: undefined });
    },
  );

  test('a valid number is sent in international form, then the code is asked for', async () => {
    const app = open();
    await toStep2(app);
    // The typed 2015550123 gets the preselected country's +1 in front and goes out without the
    // field's formatting.
    expect(app.session.sent('getCode')).toEqual([{ token: 'tok-1', phoneNumber: '+12015550123', device }]);
    const field = screen.getByLabelText('Code');
    expect(field.props.keyboardType).toBe('number-pad');
    expect(field.props.autoComplete).toBe('sms-otp');
    expect(screen.queryByLabelText('Phone number')).toBeNull();
  });

  test('a refusal is alerted plainly, the user reloaded, and the number kept', async () => {
    const app = open();
    app.session.respond('getCode', () => ({ error: 'Wait a minute' }));
    typeNumber('2015550123');
    await press('Send code');
    expect(plainAlert(app)).toEqual({ title: 'Wait a minute', message: undefined });
    expect(app.reloads).toHaveBeenCalledTimes(1);
    // The field shows the national format, although the ten digits were typed bare.
    expect(screen.getByLabelText('Phone number')).toHaveDisplayValue('(201) 555-0123');
  });
});

describe('step 2: the code', () => {
  test('the right code: the user is reloaded and the loader shows until the area swaps back', async () => {
    const app = open();
    await toStep2(app);
    app.session.respond('verifyCode', () => true);
    fireEvent.changeText(screen.getByLabelText('Code'), '123456');
    await press('Verify');
    // The number from step 1 is sent along with the code, so it has to be remembered after its
    // field has left the screen.
    expect(app.session.sent('verifyCode')).toEqual([
      { token: 'tok-1', phoneNumber: '+12015550123', code: '123456' },
    ]);
    expect(app.reloads).toHaveBeenCalledTimes(1);
    // Success leaves the loader up instead of the form, since what replaces this screen lies
    // outside the component.
    expect(screen.getByTestId('smsVerify.loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('smsVerify')).toBeNull();
  });

  test('a wrong code goes back to step 1 with every field emptied, and alerts the text plainly', async () => {
    const app = open();
    await toStep2(app);
    app.session.respond('verifyCode', () => ({ error: 'Wrong code' }));
    fireEvent.changeText(screen.getByLabelText('Code'), '000000');
    await press('Verify');
    expect(plainAlert(app)).toEqual({ title: 'Wrong code', message: undefined });
    expect(screen.getByLabelText('Phone number')).toHaveDisplayValue('');
    expect(app.reloads).not.toHaveBeenCalled();
    // the emptied number is refused again before anything is sent
    await press('Send code');
    // The single getCode is the one from toStep2(); the press on the emptied form added none.
    expect(app.session.sent('getCode')).toHaveLength(1);
  });

  test('"new code" goes back to step 1 emptied, sending nothing', async () => {
    const app = open();
    await toStep2(app);
    await press('New code');
    expect(screen.getByLabelText('Phone number')).toHaveDisplayValue('');
    // Compares the names of all messages, so neither a second getCode nor a verifyCode can slip
    // through.
    expect(app.session.messages.map((sent) => sent.name)).toEqual(['getCode']);
  });

  test('the step survives leaving the app and coming back', async () => {
    const app = open();
    await toStep2(app);
    // Two separate acts let each change be rendered before the next. A user leaves the app to read
    // the message with the code, so a reset here would lose the step.
    act(() => app.platform.appState.set('background'));
    act(() => app.platform.appState.set('active'));
    expect(screen.getByLabelText('Code')).toBeOnTheScreen();
  });
});
