/*
 * Renders the medal over a store holding a two-row rank table and checks the text for each level,
 * or that nothing is drawn.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@/testing/renderWithApp';

import { Medal } from './Medal';

/**
 * Both rows hold a 5; level 5 must give the second row's text.
 */
const medalTexts = [
  { f: 1, t: 5, text: 'Rookie' },
  { f: 5, t: 10, text: 'Scout' },
];

test.each([
  [1, 'Rookie'],
  [5, 'Scout'],
  [12, null],
])('level %i shows %s', (level, text) => {
  renderWithApp(<Medal level={level} testID="m" />, { state: { medalTexts } });
  if (text === null) expect(screen.queryByTestId('m')).toBeNull();
  else expect(screen.getByTestId('m')).toHaveTextContent(text);
});
