/*
 * Renders the page bar on its own, without store or platform, and checks what its optional props
 * add. Elements are found through the default test id prefix, so the tests also pin those names.
 */
import { renderAsync, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { HeaderLine } from './HeaderLine';

describe('HeaderLine', () => {
  test('the arrow is a button with a name, and calls back at the given opacity', async () => {
    const back = jest.fn();
    await renderAsync(<HeaderLine text="My rewards" back={back} backLabel="Close" backOpacity={0.5} />);
    const arrow = screen.getByRole('button', { name: 'Close' });
    // Finding the same element by role and by test id shows that the accessible name sits on the
    // pressable itself, not on a wrapper or the icon.
    expect(arrow).toBe(screen.getByTestId('kit.headerLine.back'));
    // The style is an array of the fixed part and the opacity, so it is flattened before one value
    // is read.
    expect(StyleSheet.flatten(arrow.props.style).opacity).toBe(0.5);
    await userEvent.press(arrow);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('shows the title, the long title and the balance with the diamond', async () => {
    await renderAsync(<HeaderLine text="Shop" longText="A very long game name" units={1250} />);
    expect(screen.getByTestId('kit.headerLine.text')).toHaveTextContent('Shop');
    expect(screen.getByTestId('kit.headerLine.longText')).toHaveTextContent('A very long game name');
    const units = screen.getByTestId('kit.headerLine.units');
    expect(units).toHaveTextContent('1250');
    // Searched within the balance, so a diamond elsewhere in the bar would not satisfy it.
    expect(within(units).getByTestId('kit.pointIcon.icon')).toBeOnTheScreen();
  });

  test('without units, shows no balance', async () => {
    await renderAsync(<HeaderLine text="Shop" />);
    expect(screen.queryByTestId('kit.headerLine.units')).toBeNull();
    expect(screen.queryByTestId('kit.headerLine.longText')).toBeNull();
  });
});
