/*
 * Follows a lazy screen from its early fetch to the drawn component, with a promise the test
 * resolves by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { lazyScreen } from './lazyScreens';

function Area({ tab }: { tab: string }) {
  return <View testID={`area.${tab}`} />;
}

test('shows the loader until its chunk arrives, then the screen with its props; fetched once', async () => {
  let arrive: (component: typeof Area) => void = () => undefined;
  // Keeps the promise's `resolve` in `arrive`, so the loader can be observed before the chunk is
  // delivered.
  const load = jest.fn(() => new Promise<typeof Area>((resolve) => (arrive = resolve)));
  const AreaScreen = lazyScreen(load);

  // Rendering asks for the same chunk again, but gets the promise kept from this call, so `load`
  // runs once.
  void AreaScreen.preload();
  render(<AreaScreen tab="home" />);
  expect(screen.queryByTestId('area.home')).toBeNull();
  expect(screen.getByTestId('kit.loader')).toBeOnTheScreen();

  await act(async () => arrive(Area));
  expect(screen.getByTestId('area.home')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});
