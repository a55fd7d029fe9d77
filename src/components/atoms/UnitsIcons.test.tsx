/*
 * Renders amounts as icons and counts the whole icons, the halved ones and the number text for
 * each set of props.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { UnitsIcons } from './UnitsIcons';

// The columns are title, props, whole icons, halved icons and number text; null means the number
// must be absent.
test.each([
  [
    '2.6 with half and at most 5: two whole icons and one halved',
    { count: 2.6, half: true, showMaxNicons: 5 },
    2,
    1,
    null,
  ],
  ['2.6 without half: three whole icons', { count: 2.6, showMaxNicons: 5 }, 3, 0, null],
  ['7 with at most 1: one icon and " 7"', { count: 7, showMaxNicons: 1 }, 1, 0, ' 7'],
  ['the default: one icon', {}, 1, 0, null],
])('%s', (_, props, whole, halves, number) => {
  render(<UnitsIcons {...props} testID="u" />);
  expect(screen.queryAllByTestId('u.icon')).toHaveLength(whole);
  expect(screen.queryAllByTestId('u.half')).toHaveLength(halves);
  // The leading space belongs to the expected string.
  if (number === null) expect(screen.queryByTestId('u.number')).toBeNull();
  else expect(screen.getByTestId('u.number').props.children).toBe(number);
});
