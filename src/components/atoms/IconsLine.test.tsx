/*
 * Checks how a count becomes the width of the clipped layer, and how the mark size sets the line's
 * length.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { wp } from '@/theme';

import { IconsLine } from './IconsLine';

describe('IconsLine', () => {
  // The width is the limited count over five: 3.5 / 5 gives 70%, and 7 is cut to 5. Zero and a
  // missing count both become one mark, hence 20%.
  test.each([
    ['7 (more than five)', 7, '100%'],
    ['5', 5, '100%'],
    ['0', 0, '20%'],
    ['missing', undefined, '20%'],
    ['2.5', 2.5, '50%'],
    ['3.5', 3.5, '70%'],
  ])('count %s fills %s of the line', (_, count, width) => {
    render(<IconsLine count={count} size={4} />);
    expect(StyleSheet.flatten(screen.getByTestId('kit.iconsLine.filledLayer').props.style)).toMatchObject({
      width,
      overflow: 'hidden',
    });
    // five empty marks always lie beneath, and the clipped layer holds five whole filled marks
    expect(screen.getAllByTestId('kit.iconsLine.empty')).toHaveLength(5);
    expect(screen.getAllByTestId('kit.iconsLine.filled')).toHaveLength(5);
  });

  test('the line is five places of size + 1 percent long', () => {
    render(<IconsLine count={3} size={4} />);
    // Five places of 4 + 1 percent make 25.
    expect(StyleSheet.flatten(screen.getByTestId('kit.iconsLine').props.style).width).toBe(wp(25));
  });
});
