/*
 * Renders the Android pager with four pages 200 wide in a list measured at 400, then checks its
 * layout props and which pages are reported. Scrolling is simulated by firing the event that ends
 * a fling, and a tap by pressing a page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';

import { AndroidPager } from './AndroidPager';

const pages = ['a', 'b', 'c', 'd'].map((name) => <Text key={name}>{name}</Text>);

function renderPager(initialPage = 0) {
  const onPageSelected = jest.fn();
  render(
    <AndroidPager
      pages={pages}
      pageWidth={200}
      height={120}
      initialPage={initialPage}
      onPageSelected={onPageSelected}
      testID="avatars"
    />,
  );
  const list = screen.getByTestId('avatars');
  // the list is measured at the width of a phone screen
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 120 } } });
  // Stands for a fling that ended at offset `x`; the pager uses only `contentOffset.x`.
  const restAt = (x: number) =>
    fireEvent(list, 'momentumScrollEnd', {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 1000, height: 120 },
        layoutMeasurement: { width: 400, height: 120 },
      },
    });
  return { list, onPageSelected, restAt };
}

describe('the Android pager', () => {
  test('spans its container and pads the ends, so the neighbours show inside its own bounds', () => {
    renderPager(2);
    const list = screen.UNSAFE_getByType(FlatList);
    // Page 2 starts at 2 × 200 = 400, and the padding is (400 - 200) / 2 = 100 at each end.
    expect(list.props).toMatchObject({
      horizontal: true,
      snapToInterval: 200,
      disableIntervalMomentum: true,
      contentOffset: { x: 400, y: 0 },
      contentContainerStyle: { paddingHorizontal: 100 },
    });
    // every page is drawn, the current one and its neighbours at the sides
    for (const index of [0, 1, 2, 3]) expect(screen.getByTestId(`avatars.page.${index}`)).toBeTruthy();
    expect(screen.getByTestId('avatars.page.1')).toHaveStyle({ width: 200, height: 120 });
  });

  test('reports the page a fling rests on, once per page, clamped at the ends', () => {
    const { onPageSelected, restAt } = renderPager();
    // 190 and 210 both lie nearest to page 1 at 200, so the second is not reported again; 5000 is
    // held to page 3 and -40 to page 0.
    restAt(190);
    restAt(210);
    restAt(5000);
    restAt(-40);
    expect(onPageSelected.mock.calls).toEqual([[1], [3], [0]]);
  });

  test('a tap on a neighbour brings it to the middle and selects it', () => {
    const { onPageSelected } = renderPager();
    // Spied on the prototype, because the pager calls the list through its own ref.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fireEvent.press(screen.getByTestId('avatars.page.1'));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 200, animated: true });
    // No fling end is fired here: the selection comes from the tap itself.
    expect(onPageSelected.mock.calls).toEqual([[1]]);
    // Put back by hand, since no hook here restores mocks.
    scrollToOffset.mockRestore();
  });
});
