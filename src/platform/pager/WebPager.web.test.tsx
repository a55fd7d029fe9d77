/*
 * Scrolls the browser pager's DOM element under fake timers and checks that a page is reported
 * only after the offset has stayed put for `settleDelay`.
 */
import React, { act } from 'react';
import { Text } from 'react-native';

import { settleDelay, WebPager } from './WebPager';
import { domRootPerTest } from '@/testing/domRoot';

const dom = domRootPerTest({ fakeTimers: true });

function scrollTo(element: HTMLElement, left: number) {
  act(() => {
    // The offset is set before the event, so the handler finds the new position.
    element.scrollLeft = left;
    element.dispatchEvent(new Event('scroll'));
  });
}

test('the browser pager reports the page it settles on once scrolling stops, and each page once', () => {
  const onPageSelected = jest.fn();
  const pages = ['a', 'b', 'c'].map((name) => <Text key={name}>{name}</Text>);
  act(() =>
    dom.root.render(
      <WebPager
        pages={pages}
        pageWidth={200}
        height={100}
        onPageSelected={onPageSelected}
        testID="avatars"
      />,
    ),
  );
  const scroller = dom.container.querySelector<HTMLElement>('[data-testid="avatars"]')!;
  const rest = () => act(() => jest.advanceTimersByTime(settleDelay * 4));

  scrollTo(scroller, 150);
  act(() => jest.advanceTimersByTime(50));
  // Comes 50 ms after the first scroll and restarts the timer, so offset 150 is never judged.
  scrollTo(scroller, 390);
  act(() => jest.advanceTimersByTime(settleDelay - 1));
  expect(onPageSelected).not.toHaveBeenCalled(); // still moving
  rest();
  // 390 / 200 = 1.95, nearest to page 2.
  expect(onPageSelected.mock.calls).toEqual([[2]]);

  scrollTo(scroller, 5000); // past the end: still the last page
  rest();
  scrollTo(scroller, 10);
  rest();
  // Offset 5000 gave page 2 again, already the current one, so only the move to page 0 was added.
  expect(onPageSelected.mock.calls).toEqual([[2], [0]]);
});
