import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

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
    expect(screen.getByTestId('t').props.maxFontSizeMultiplier).toBe(1);
  });
});
