/*
 * Checks the split of seconds into units on its own, then the drawn countdown against a store
 * whose value changes.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { setCountdown } from '@/store/actions';
import { renderWithApp } from '@/testing/renderWithApp';

import { CountdownAtom, countdownParts } from './CountdownAtom';

// For 3661, the hours are floor(3661 / 3600) = 1, the minutes 61 % 60 = 1 and the seconds 1; -5 is
// raised to zero first.
test.each([
  [0, [0, 0, 0, 0]],
  [59, [0, 0, 0, 59]],
  [3661, [0, 1, 1, 1]],
  [2 * 86_400 + 23 * 3600 + 59 * 60 + 59, [2, 23, 59, 59]],
  [-5, [0, 0, 0, 0]],
])('%i seconds show as days, hours, minutes, seconds %j', (seconds, parts) => {
  expect(countdownParts(seconds)).toEqual(parts);
});

test('draws the store value with its unit labels and follows each new value', () => {
  // 90,061 is 86,400 + 3,600 + 60 + 1: one of each unit.
  const app = renderWithApp(<CountdownAtom />, {
    state: {
      countdown: 90_061,
      localeTexts: { countdownDays: 'd', countdownHours: 'h', countdownMinutes: 'm', countdownSeconds: 's' },
    },
  });
  expect(screen.getByTestId('kit.countdown')).toHaveTextContent('01d01h01m01s');
  act(() => void app.store.dispatch(setCountdown(90_060)));
  expect(screen.getByTestId('kit.countdown')).toHaveTextContent('01d01h01m00s');
  // The spoken name uses the plain numbers, without the padding zeros of the drawn digits.
  expect(screen.getByRole('timer')).toHaveAccessibleName('1 d, 1 h, 1 m, 0 s');
});
