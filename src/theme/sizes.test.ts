import { Dimensions } from 'react-native';

import { layoutWidth, layoutWidthFor, sizes, wp } from './sizes';

describe('layout width', () => {
  test.each([
    ['a desktop browser', 1280, 'web', 480],
    ['a phone-sized browser', 390, 'web', 390],
    ['a wide phone', 750, 'android', 750],
  ])('%s %p wide (%s) lays out at %p', (_, windowWidth, os, width) => {
    expect(layoutWidthFor(windowWidth, os)).toBe(width);
  });

  test('a phone is laid out at its own window width', () => {
    const { width } = Dimensions.get('window');
    expect(layoutWidth).toBe(width);
    expect(wp(100)).toBe(width);
    // a standard button spans the window less four content margins (give or take a device pixel)
    expect(Math.abs(sizes.buttonWidth - (width - 4 * sizes.contentMargin))).toBeLessThanOrEqual(1);
  });
});
