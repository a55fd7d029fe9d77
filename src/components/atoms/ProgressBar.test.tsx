/*
 * Checks how `progress` becomes the indicator's width, and in which order the styles are laid over
 * one another.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { wp } from '@/theme';

import { ProgressBar } from './ProgressBar';

/**
 * The width is a percentage string such as "25%", relative to the bar's inner width, not a number
 * of points.
 */
const indicatorWidth = () =>
  StyleSheet.flatten(screen.getByTestId('kit.progressBar.indicator').props.style).width;

describe('ProgressBar', () => {
  test.each([
    [0.25, '25%'],
    [1, '100%'],
    [1.7, '100%'],
  ])('progress %p fills %p of the inner width', (progress, width) => {
    render(<ProgressBar progress={progress} />);
    expect(indicatorWidth()).toBe(width);
  });

  // NaN fails the component's `progress > 0` test just as 0 and negative values do, so the
  // indicator is not rendered at all.
  test.each([0, -0.5, Number.NaN])('progress %p shows no indicator', (progress) => {
    render(<ProgressBar progress={progress} />);
    expect(screen.queryByTestId('kit.progressBar.indicator')).toBeNull();
  });

  test('pads the indicator by `padding` percent of the width, and lays the given styles over', () => {
    render(
      <ProgressBar
        progress={0.5}
        padding={2}
        backgroundStyle={{ width: 100 }}
        progressStyle={{ width: 5 }}
      />,
    );
    const bar = StyleSheet.flatten(screen.getByTestId('kit.progressBar').props.style);
    // The caller's width of 100 replaces the default, while the default height of wp(7) stays.
    expect(bar).toMatchObject({ padding: wp(2), width: 100, height: wp(7) });
    // the fill is the bar's job: a progress style cannot override it
    expect(indicatorWidth()).toBe('50%');
  });
});
