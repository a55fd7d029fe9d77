/*
 * Checks the style and scaling of plain text and the lookup of UI strings by key. Plain cases
 * render without a store, which works because only text with `tx` reads it; the `tx` cases need
 * `renderWithApp`.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setStrings } from '@/store/actions';
import { renderWithApp } from '@/testing/renderWithApp';
import { fonts, wp } from '@/theme';

import { Text } from './Text';

describe('Text', () => {
  test('sets body text in the body face at 4% of the width, under the given style', () => {
    render(
      <Text testID="t" style={{ color: 'red' }}>
        Hello
      </Text>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect(style).toMatchObject({ fontFamily: fonts.body, fontSize: wp(4), color: 'red' });
    expect(screen.getByText('Hello')).toBeOnTheScreen();
  });

  test('a larger system font size never enlarges it, even when a caller asks for it', () => {
    render(
      <Text testID="t" maxFontSizeMultiplier={3}>
        Hello
      </Text>,
    );
    // The component sets its own limit after spreading the caller's props, so the 3 given here is
    // overwritten.
    expect(screen.getByTestId('t').props.maxFontSizeMultiplier).toBe(1);
  });

  test('tx shows the UI string of the key, followed by any children, and follows a change of language', () => {
    const app = renderWithApp(
      <Text testID="t" tx="continue">
        {' →'}
      </Text>,
      { state: { localeTexts: { continue: 'Continue' } } },
    );
    expect(screen.getByTestId('t')).toHaveTextContent('Continue →');

    // `void` drops the value dispatch returns, so `act` gets a synchronous callback; it flushes
    // the re-render before the next check.
    act(() => void app.store.dispatch(setStrings({ continue: 'Continuar' })));
    expect(screen.getByTestId('t')).toHaveTextContent('Continuar →');
  });

  test('a key the dictionary lacks shows nothing, and a misspelt key fails the typecheck', () => {
    // The directive is itself a check: the typecheck fails if the line below it stops being an
    // error.
    renderWithApp(
      // @ts-expect-error "contnue" is no UI string key
      <Text testID="t" tx="contnue" />,
      { state: { localeTexts: { continue: 'Continue' } } },
    );
    // Without `exact`, an empty string would match any content as a substring.
    expect(screen.getByTestId('t')).toHaveTextContent('', { exact: true });
  });
});
