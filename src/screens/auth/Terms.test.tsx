/*
 * Renders the terms step on top of a sign-up stack, presses its controls and checks where they
 * lead. Navigation is judged by the routes left on the stack, and the sheets by the text on the
 * screen after the session's requests are answered by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush } from '@/testing/renderWithApp';

import type { SignupRecord } from '@/navigation/types';

import { Terms } from './Terms';
import { keyTexts, renderStack } from './wizard/testStack';

const user: SignupRecord = {
  username: 'new.player',
  password: 'abc123',
  email: 'me@brinzel.app',
  birthday: '1990-01-01',
  gender: 'female',
  fbid: null,
  googleId: null,
  Terms: false,
  Privacy: false,
  editable: false,
};

/**
 * The three routes below `Terms` matter for the decline test: going back to `Signup` has to drop
 * `CreateAccount` and `CreateAccountDetails` too, which a single step back would not do.
 */
function start() {
  return renderStack(
    { Terms },
    [
      { name: 'Signup' },
      { name: 'CreateAccount' },
      { name: 'CreateAccountDetails' },
      { name: 'Terms', params: { user } },
    ],
    { state: { localeTexts: keyTexts } },
  );
}

describe('the terms step', () => {
  test('accept leads to the avatar with the record', () => {
    const app = start();
    fireEvent.press(screen.getByTestId('terms.main.accept'));
    // `toEqual` compares by content, so the copy of the record that the screen makes still
    // matches.
    expect(app.stack().at(-1)).toEqual({ name: 'CreateAccountAvatar', params: { user } });
  });

  test('decline goes back to the sign-up start', () => {
    const app = start();
    fireEvent.press(screen.getByTestId('terms.main.decline'));
    expect(app.stack().map((route) => route.name)).toEqual(['Signup']);
  });

  test('the privacy link opens the privacy sheet', async () => {
    const app = start();
    // Both sheets request their file while still hidden. The test relies on the first answer
    // reaching the terms sheet and the second the privacy sheet, the order in which the screen
    // renders them.
    await act(async () => {
      app.session.answer('generalFilesGet', { content: '<p>Terms text</p>' });
      app.session.answer('generalFilesGet', { content: '<p>Privacy text</p>' });
    });
    expect(screen.queryByText('Privacy text')).toBeNull();
    fireEvent.press(screen.getByTestId('terms.main.agreement.privacy'));
    await flush(); // the header's icon font settles
    expect(screen.getByText('Privacy text')).toBeOnTheScreen();
    expect(screen.queryByText('Terms text')).toBeNull();
  });
});
