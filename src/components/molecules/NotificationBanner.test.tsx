/*
 * Checks the banner through the app's platform services: notifications are put into `push.inApp`,
 * and what the user opens is gathered from the `onNotificationOpened` listener. The tests cover
 * the empty state, the accessible names, the queue moving on after a tap, and a dismissal that
 * reports nothing as opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { OpenedNotification } from '@/platform/types';
import { renderWithApp } from '@/testing/renderWithApp';

import { NotificationBanner } from './NotificationBanner';

const reward = {
  title: 'Brinzel',
  body: 'Tap to collect 25 diamonds.',
  payload: { type: 'url', url: 'https://brinzel.app/news', notification_id: 'n-1', reward: 25 },
};
/**
 * The empty body drives the case where the name is the title alone and no body line is drawn.
 */
const game = { title: 'New game', body: '', payload: { type: 'gamedetail', game: 'demo-sky-dash' } };

function show() {
  const app = renderWithApp(<NotificationBanner />, {
    state: { localeTexts: { dismissNotification: 'Dismiss notification' } as never },
  });
  // The listener pushes into this same array, so a test can read it after its taps and see the
  // latest entries.
  const opened: OpenedNotification[] = [];
  app.platform.push.onNotificationOpened((notification) => opened.push(notification));
  return { ...app, opened };
}

describe('the notification banner', () => {
  test('draws nothing until a notification comes, then its texts as one named button', () => {
    const app = show();
    expect(screen.queryByTestId('notificationBanner')).toBeNull();
    act(() => app.platform.push.inApp.show(reward));
    expect(screen.getByRole('button', { name: 'Brinzel. Tap to collect 25 diamonds.' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Dismiss notification' })).toBeOnTheScreen();
  });

  test('a tap opens the notification on show and brings the next; dismissing opens nothing', () => {
    const app = show();
    // Both arrive before any tap, so `game` has to wait behind `reward`.
    act(() => {
      app.platform.push.inApp.show(reward);
      app.platform.push.inApp.show(game);
    });
    fireEvent.press(screen.getByTestId('notificationBanner.open'));
    expect(app.opened).toEqual([reward]);
    expect(screen.getByRole('button', { name: 'New game' })).toBeOnTheScreen();
    expect(screen.queryByTestId('notificationBanner.body')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    // Still the one entry from the earlier tap: dismissing `game` added none.
    expect(app.opened).toHaveLength(1);
    expect(screen.queryByTestId('notificationBanner')).toBeNull();
  });
});
