/*
 * Checks on a real sign-in page which taps hide the keyboard, using the fake platform's count of
 * dismissals.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, TextInput } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { AuthPage } from './AuthPage';

function page(onPress: () => void) {
  return (
    <AuthPage testID="page">
      <TextInput testID="page.field" accessibilityLabel="Name" />
      <Pressable testID="page.button" accessibilityRole="button" accessibilityLabel="Go" onPress={onPress} />
    </AuthPage>
  );
}

describe('the sign-in page hides the keyboard on a tap that nothing on it takes', () => {
  test('a tap on the page around its controls asks the keyboard to hide', () => {
    const app = renderWithApp(page(() => undefined));

    // The page has no press handler itself, so the event climbs to the touchable around it.
    fireEvent.press(screen.getByTestId('page'));

    expect(app.platform.keyboard.dismissals).toBe(1);
  });

  test("a press of a button on the page is the button's alone", () => {
    const pressed = jest.fn();
    const app = renderWithApp(page(pressed));

    fireEvent.press(screen.getByTestId('page.button'));

    expect(pressed).toHaveBeenCalledTimes(1);
    // The button's handler is found first and the event goes no further, so the count stays at
    // zero.
    expect(app.platform.keyboard.dismissals).toBe(0);
  });
});
