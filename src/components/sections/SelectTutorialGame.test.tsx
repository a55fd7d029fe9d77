/*
 * Follows the tutorial's game picker from its loader to a pick and its delayed closing, on Jest's
 * fake clock. Each test draws it through `show`, which supplies mocks for `select` and `hide`;
 * texts are looked up by their keys.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { keyTexts } from '@/screens/auth/wizard/testStack';
import { gameRecord } from '@/screens/dashboard/fixtures';
import type { GameRecord } from '@/server/protocol';
import { advanceTimers, flush, renderWithApp } from '@/testing/renderWithApp';

import { SelectTutorialGame } from './SelectTutorialGame';

async function show(games: GameRecord[] | false, isVisible = true) {
  const select = jest.fn();
  const hide = jest.fn();
  const app = renderWithApp(
    <SelectTutorialGame isVisible={isVisible} hide={hide} games={games} select={select} />,
    {
      state: { localeTexts: keyTexts },
    },
  );
  await flush();
  return { ...app, select, hide };
}

// The clock is faked before the picker is drawn, so the timeout a pick starts can be moved by
// hand; real timers return after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a loader while the games are not known', async () => {
  await show(false);
  expect(screen.getByTestId('selectTutorialGame.loader')).toBeTruthy();
  expect(screen.queryByText('whichGameDoYouWantToPlay')).toBeNull();
});

test('the heading and one wide card per game, never out of units', async () => {
  // Game a is marked as out of units, yet the picker sets `noMoreUnits` to false after spreading
  // the card's props, so its 4 units still show. With the spread last, the record's own flag would
  // win.
  await show([gameRecord({ _id: 'a', noMoreUnits: true, units: 4 }), gameRecord({ _id: 'b' })]);
  expect(screen.getByRole('header')).toHaveTextContent('whichGameDoYouWantToPlay');
  expect(screen.getByText('tapAGameToContinue')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Game a' })).toHaveTextContent(/4/);
  expect(screen.getByRole('button', { name: 'Game b' })).toBeTruthy();
});

test('a pick is handed on at once and the picker hidden 1000 ms later', async () => {
  const app = await show([gameRecord({ _id: 'a' }), gameRecord({ _id: 'b' })]);
  fireEvent.press(screen.getByRole('button', { name: 'Game b' }));
  expect(app.select).toHaveBeenCalledWith(expect.objectContaining({ _id: 'b' }));
  // 999 ms leaves the 1000 ms timeout pending and one more runs it, which pins the delay from both
  // sides.
  await advanceTimers(999);
  expect(app.hide).not.toHaveBeenCalled();
  await advanceTimers(1);
  expect(app.hide).toHaveBeenCalledTimes(1);
});

test('the back button is taken while it is shown and closes nothing; hidden, it is not taken', async () => {
  const app = await show([gameRecord()]);
  // Consumed without a call to `hide`: the picker listens with a handler that does nothing, so the
  // press stops there.
  let consumed = false;
  act(() => void (consumed = app.platform.backButton.press()));
  expect(consumed).toBe(true);
  expect(app.hide).not.toHaveBeenCalled();
  expect(screen.getByTestId('selectTutorialGame')).toBeTruthy();

  app.rerender(
    app.wrap(<SelectTutorialGame isVisible={false} hide={app.hide} games={[]} select={app.select} />),
  );
  expect(screen.queryByTestId('selectTutorialGame')).toBeNull();
  act(() => void (consumed = app.platform.backButton.press()));
  expect(consumed).toBe(false);
});
