/*
 * Renders the button in its enabled, disabled, busy and icon forms, and checks which handler a tap
 * reaches and which parts are drawn. Parts are found by ids built from the default `kit.button`,
 * so a change to that default or to a suffix breaks these tests.
 */
import { renderAsync, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { Button } from './Button';

describe('Button', () => {
  test('a tap calls onPress', async () => {
    const onPress = jest.fn();
    await renderAsync(<Button text="Play" onPress={onPress} />);
    await userEvent.press(screen.getByText('Play'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('kit.button.veil')).toBeNull();
  });

  test('disabled without onDisablePress, it is veiled and ignores taps', async () => {
    const onPress = jest.fn();
    // `disable` swaps the tap handler for `onDisablePress`, which is undefined here, so the tap
    // has nothing to run.
    await renderAsync(<Button text="Play" onPress={onPress} disable />);
    await userEvent.press(screen.getByTestId('kit.button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('kit.button.veil')).toBeOnTheScreen();
  });

  test('disabled with onDisablePress, a tap runs onDisablePress and never onPress', async () => {
    const onPress = jest.fn();
    const onDisablePress = jest.fn();
    await renderAsync(<Button text="Play" onPress={onPress} onDisablePress={onDisablePress} disable />);
    await userEvent.press(screen.getByTestId('kit.button'));
    await userEvent.press(screen.getByTestId('kit.button'));
    expect(onDisablePress).toHaveBeenCalledTimes(2);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The last column tells whether the caption stays: `indicator` replaces it, `indicatorWithText`
  // keeps it beside the spinner.
  test.each([
    ['indicator', { indicator: true }, false],
    ['indicatorWithText', { indicatorWithText: true }, true],
  ])('%s shows a spinner, with the caption: %p', async (_, props, captionShown) => {
    await renderAsync(<Button text="Play" {...props} />);
    expect(screen.getByTestId('kit.button.indicator')).toBeOnTheScreen();
    // `queryByText` gives null where `getByText` would throw, so one comparison serves both rows.
    expect(screen.queryByText('Play') !== null).toBe(captionShown);
  });

  test('an icon puts a badge at the left', async () => {
    await renderAsync(<Button text="Share" icon="facebook-f" />);
    expect(screen.getByTestId('kit.button.icon')).toBeOnTheScreen();
  });
});
