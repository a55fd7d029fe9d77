/*
 * Renders the button over a minimal store and checks its two sides: what the pill shows and where
 * a tap goes. The caption cases vary the `text` prop and the strings in the store, since the
 * button falls back to a caret and the "next" string. The tap cases vary `disable`, which swaps
 * the handler instead of switching the button off.
 */
import { configureStore } from '@reduxjs/toolkit';
import { renderAsync, screen, userEvent, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { wp } from '@/theme';

import { NextButton } from './NextButton';

/**
 * Passing false as `localeTexts` plays the state before the strings have arrived.
 */
function renderWithStrings(
  element: ReactElement,
  localeTexts: Record<string, string> | false = { next: 'Next' },
) {
  // The reducer ignores state and action and returns the given texts, so the store holds just the
  // one slice the button reads.
  const store = configureStore({ reducer: { localeTexts: () => localeTexts } });
  return renderAsync(<Provider store={store}>{element}</Provider>);
}

describe('NextButton', () => {
  test('without text, shows the caret and then the "next" string', async () => {
    await renderWithStrings(<NextButton />);
    // the caret first, then two spaces and the string
    const order = screen.getAllByTestId(/^kit\.nextButton\.(caret|label)$/).map((node) => node.props.testID);
    expect(order).toEqual(['kit.nextButton.caret', 'kit.nextButton.label']);
    expect(screen.getByTestId('kit.nextButton.label').children).toEqual(['  Next']);
  });

  test('before the strings arrive, shows only the caret', async () => {
    await renderWithStrings(<NextButton />, false);
    expect(
      within(screen.getByTestId('kit.nextButton.pill')).getByTestId('kit.nextButton.caret'),
    ).toBeOnTheScreen();
    // The "next" string falls back to an empty one, so only the two leading spaces of the caption
    // remain.
    expect(screen.getByTestId('kit.nextButton.label').children).toEqual(['  ']);
  });

  test('with text, shows the text alone', async () => {
    await renderWithStrings(<NextButton text="Skip" />);
    expect(screen.getByText('Skip')).toBeOnTheScreen();
    expect(screen.queryByTestId('kit.nextButton.caret')).toBeNull();
  });

  test('its touch area reaches 7% of the width beyond the pill without moving it', async () => {
    await renderWithStrings(<NextButton />);
    const touch = StyleSheet.flatten(screen.getByTestId('kit.nextButton').props.style);
    // The negative margin takes back exactly what the padding adds; if the two differed, the pill
    // would shift.
    expect(touch).toMatchObject({ padding: wp(7), margin: -wp(7), alignSelf: 'flex-end' });
  });

  // The columns are the title, `disable`, and the expected calls of `onPress` and
  // `onDisablePress`.
  test.each([
    ['enabled', false, 1, 0],
    ['disabled', true, 0, 1],
  ])('%s, a tap reaches the right handler', async (_, disable, pressed, disabledPressed) => {
    const onPress = jest.fn();
    const onDisablePress = jest.fn();
    await renderWithStrings(
      <NextButton disable={disable} onPress={onPress} onDisablePress={onDisablePress} />,
    );
    await userEvent.press(screen.getByTestId('kit.nextButton'));
    expect(onPress).toHaveBeenCalledTimes(pressed);
    expect(onDisablePress).toHaveBeenCalledTimes(disabledPressed);
  });

  test('disabled without onDisablePress, ignores taps', async () => {
    const onPress = jest.fn();
    await renderWithStrings(<NextButton disable onPress={onPress} />);
    // The handler is undefined here, so the tap does nothing; it must not fall back to `onPress`.
    await userEvent.press(screen.getByTestId('kit.nextButton'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('kit.nextButton.veil')).toBeOnTheScreen();
  });
});
