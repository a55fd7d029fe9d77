/*
 * Checks the geometry of the icon row, then its defaults. Expected sizes go through the same `wp`
 * as the component, so they hold at any window width.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { wp } from '@/theme';

import { PointIcon } from './PointIcon';

/**
 * Merges a style array into one object, with later entries winning, so that single values can be
 * read.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as ViewStyle) as ViewStyle;

describe('PointIcon', () => {
  test('three icons are equal, the first flush with the left edge and the last with the right', () => {
    render(<PointIcon count={3} size={6} />);
    const icons = screen.getAllByTestId('kit.pointIcon.icon').map(styleOf);
    expect(icons).toHaveLength(3);
    for (const icon of icons) expect(icon).toMatchObject({ width: wp(6), height: wp(6) });
    expect(icons[0].marginLeft ?? 0).toBe(0);
    for (const icon of icons) expect(icon.marginRight ?? 0).toBe(0);
    // At size 6 the gap is wp(1.2), a fifth of the size, and it is set as a left margin on each
    // icon but the first.
    const gaps = icons.map((icon) => Number(icon.marginLeft ?? 0));
    expect(gaps[1]).toBeGreaterThan(0);
    expect(gaps[2]).toBe(gaps[1]);
    // the row is exactly as wide as the icons and the gaps between them, so nothing pads its ends
    const row = styleOf(screen.getByTestId('kit.pointIcon'));
    // Three icons have two gaps between them: 3 × wp(6) + 2 × wp(1.2).
    expect(row.width).toBe(3 * wp(6) + gaps[1] + gaps[2]);
  });

  test('defaults to one diamond of 4% of the width, tinted when asked', () => {
    render(<PointIcon tintColor="#ffffff" />);
    const [icon] = screen.getAllByTestId('kit.pointIcon.icon');
    expect(styleOf(icon)).toMatchObject({ width: wp(4), height: wp(4) });
    expect(styleOf(screen.getByTestId('kit.pointIcon')).width).toBe(wp(4));
    expect(JSON.stringify(icon.props.source)).toContain('gems');
    expect(icon.props.tintColor).toBeDefined();
  });
});
