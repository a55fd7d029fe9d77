import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { DeviceRecord } from '@/server/protocol';
import { userRecord } from '@/store/testFixtures';
import { flush, renderWithApp } from '@/testing/renderWithApp';

import { EditProfile } from './EditProfile';
import { texts } from './fixtures';

const device = { gaid: 'g-1', device_osversion: '14' } as unknown as DeviceRecord;
const strings = {
  ...texts,
  editProfile: 'Edit profile',
  paypalEmail: 'PayPal e-mail',
  save: 'Save',
  paypalEmailInvalid: 'Invalid',
};

function open(paypalEmail?: string) {
  const hide = jest.fn();
  const app = renderWithApp(<EditProfile isVisible hide={hide} />, {
    state: { user: userRecord({ paypalEmail }), localeTexts: strings, device },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  return { ...app, hide };
}

describe('the PayPal address in the account sheet', () => {
  test.each([
    ['a new address', 'pay@example.com', 'pay@example.com'],
    ['blank removes it', '   ', ''],
  ])('%s is sent, the user record replaced and the sheet closed', async (_, typed, sent) => {
    const app = open('old@example.com');
    expect(screen.getByLabelText('PayPal e-mail')).toHaveDisplayValue('old@example.com');
    app.session.respond('updatePaypalEmail', () => ({ user: userRecord({ paypalEmail: sent }) }));
    fireEvent.changeText(screen.getByLabelText('PayPal e-mail'), typed);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await flush();
    expect(app.session.sent('updatePaypalEmail')).toEqual([{ email: sent, device, token: 'tok-1' }]);
    expect(app.store.getState().user).toMatchObject({ paypalEmail: sent });
    expect(app.hide).toHaveBeenCalled();
  });

  test('a malformed address is refused before any request; a server refusal keeps the sheet', async () => {
    const app = open();
    fireEvent.changeText(screen.getByLabelText('PayPal e-mail'), 'nope@');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(app.session.messages).toEqual([]);
    expect(app.platform.alerts.last()?.message).toBe('Invalid');

    app.session.respond('updatePaypalEmail', () => ({ error: 'Refused' }));
    fireEvent.changeText(screen.getByLabelText('PayPal e-mail'), 'ok@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await flush();
    expect(app.platform.alerts.last()?.message).toBe('Refused');
    expect(app.hide).not.toHaveBeenCalled();
  });
});
