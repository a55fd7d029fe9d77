/*
 * Runs the browser banner through opening, replacing, closing and reopening on fake timers,
 * reading the drawn box from the DOM. The steps of the clock are chosen around the next animation
 * frame and the 250 ms of SLIDE_MS.
 */
import React, { act } from 'react';

import { createBanner } from './index';
import { domRootPerTest } from '@/testing/domRoot';

const dom = domRootPerTest({ fakeTimers: true });

const box = () => dom.container.querySelector<HTMLElement>('[data-testid="banner"]');
const shownText = () => box()?.textContent ?? null;

test('the browser banner slides in from above, shows its texts as an alert, and is gone once slid out', () => {
  const banner = createBanner();
  act(() => dom.root.render(<banner.Host />));
  expect(box()).toBeNull();

  act(() => banner.open({ title: 'No connection', message: 'Trying again…' }));
  expect(box()?.getAttribute('role')).toBe('alert');
  expect(shownText()).toBe('No connection' + 'Trying again…');
  // Drawn first at the hidden offset, then moved in at the next frame.
  expect(box()?.style.transform).toBe('translateY(-160px)');
  act(() => jest.advanceTimersByTime(20));
  expect(box()?.style.transform).toBe('translateY(0px)');

  act(() => banner.open({ title: 'Still offline', message: 'Trying again…' }));
  expect(shownText()).toBe('Still offline' + 'Trying again…');

  act(() => banner.close());
  expect(box()?.style.transform).toBe('translateY(-160px)');
  // The texts go as soon as the content is null, while the empty box stays drawn for the slide.
  expect(shownText()).toBe('');
  // 260 ms is just past the 250 ms timer that calls slidOut and takes the box away.
  act(() => jest.advanceTimersByTime(260));
  expect(box()).toBeNull();
});

test('a banner opened again while it slides out moves back in and stays', () => {
  const banner = createBanner();
  act(() => dom.root.render(<banner.Host />));
  act(() => banner.open({ title: 'A', message: 'a' }));
  act(() => jest.advanceTimersByTime(20));
  act(() => banner.close());
  // Only 100 of the 250 ms have passed, so the hide timer is still pending; reopening must clear
  // it, or it would remove the new banner 150 ms later. The 1000 ms below go well beyond that
  // moment.
  act(() => jest.advanceTimersByTime(100));
  act(() => banner.open({ title: 'B', message: 'b' }));
  act(() => jest.advanceTimersByTime(1000));
  expect(shownText()).toBe('Bb');
  expect(box()?.style.transform).toBe('translateY(0px)');
});
