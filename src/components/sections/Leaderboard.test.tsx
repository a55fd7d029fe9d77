/*
 * Draws the leaderboard with a logged-in user and a fake session that answers both the ranking and
 * the online request. The helpers translate ranking orders into testIDs, since the first three
 * entries sit on a podium and the others in rows. Fake timers drive the two timed behaviours, the
 * repeated online request and the delayed close after a tap. Tests flush pending promises before
 * they look, because the answers arrive asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { RankingEntry } from '@/server/protocol';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { advanceTimers, flush, renderWithApp } from '@/testing/renderWithApp';

import { Leaderboard } from './Leaderboard';

/**
 * The user is p2, the second entry of every generated ranking with at least two, so the own place
 * is on the podium.
 */
const me = userRecord({ username: 'p2' });
/**
 * Builds entries p1, p2 and so on, in falling pxp by default: 5000, 4900, 4800. Only the first has
 * a display name, which lets a test tell it from the username. Passing pxp replaces the figure per
 * index, counted from zero.
 */
const ranking = (count: number, pxp: (index: number) => number = (i) => 5000 - i * 100): RankingEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    username: `p${i + 1}`,
    usernameDisplay: i === 0 ? 'First Player' : undefined,
    avatarId: i % 10,
    level: 3,
    pxp: pxp(i),
  }));

/**
 * Both mocks are returned so that tests can count the calls to close the sheet and the menu.
 */
function show(entries: RankingEntry[], { isVisible = true } = {}) {
  const hide = jest.fn();
  const hideSubmenu = jest.fn();
  const app = renderWithApp(<Leaderboard isVisible={isVisible} hide={hide} hideSubmenu={hideSubmenu} />, {
    state: {
      user: me,
      credentials: credentialsFromUser(me),
      localeTexts: { leaderboard: 'Leaderboard', back: 'Back' },
    },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  app.session.respond('getLeaderboard', () => entries);
  // Fixed for all tests: p3 is online, on the podium, and p5 is a winner, in a row.
  app.session.respond('areUsersOnline', () => ({ online: ['p3'], winners: ['p5'] }));
  // Changes only isVisible and keeps the same mocks, so the component stays mounted and sees an
  // opening or a closing.
  const redraw = (visible: boolean) =>
    app.rerender(app.wrap(<Leaderboard isVisible={visible} hide={hide} hideSubmenu={hideSubmenu} />));
  return { ...app, hide, hideSubmenu, redraw };
}

const shownPlaces = () =>
  [1, 2, 3].filter((order) => screen.queryByTestId(`leaderboard.place${order}`) !== null);
/**
 * Probes orders 1 to 12, beyond the largest ranking used, so a podium entry repeated as a row or a
 * surplus row would show up in the list.
 */
const shownRows = () =>
  Array.from({ length: 12 }, (_, i) => i + 1).filter((order) =>
    screen.queryByTestId(`leaderboard.row${order}`),
  );
/**
 * The element holding the pxp text differs by order: up to 3 it is the podium item, from 4 on the
 * figure of the row.
 */
const figure = (order: number) =>
  screen.getByTestId(order <= 3 ? `leaderboard.place${order}.item` : `leaderboard.row${order}.line.figure`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('podium and rows', () => {
  test.each<[number, number[], number[]]>([
    [10, [1, 2, 3], [4, 5, 6, 7, 8, 9, 10]],
    [4, [1, 2, 3], [4]],
    [3, [1, 2, 3], []],
    [2, [1, 2], []],
  ])('%i entries: podium %p, rows %p', async (count, places, rows) => {
    show(ranking(count));
    await flush();
    expect(shownPlaces()).toEqual(places);
    expect(shownRows()).toEqual(rows);
  });

  test('the podium reads second, first, third from the left with the crown on the first', async () => {
    show(ranking(3));
    await flush();
    // Matches come in tree order, which stands for left to right here. The pattern ends after the
    // digit so that nested parts such as the item and the crown are left out.
    const ids = screen.getAllByTestId(/^leaderboard\.place\d$/).map((place) => place.props.testID);
    expect(ids).toEqual(['leaderboard.place2', 'leaderboard.place1', 'leaderboard.place3']);
    expect(screen.getByTestId('leaderboard.place1.item.crown')).toBeOnTheScreen();
    expect(screen.queryByTestId('leaderboard.place2.item.crown')).toBeNull();
    expect(screen.getByTestId('leaderboard.place1.item')).toHaveTextContent('First Player', { exact: false });
  });

  // Figures below 1000 stay whole and larger ones round to the nearest unit: 1499 is 1.499
  // thousand and reads 1K, 1500 reads 2K. 999500 would round to 1000K and moves up to 1M instead.
  test.each<[number, string]>([
    [999, '999 PXP'],
    [1499, '1K PXP'],
    [1500, '2K PXP'],
    [999_500, '1M PXP'],
    [2_500_000, '3M PXP'],
  ])('pxp %p reads %p', async (pxp, text) => {
    // Index 3 is order 4, the first entry drawn as a row.
    show(ranking(5, (i) => (i === 3 ? pxp : 1)));
    await flush();
    expect(figure(4)).toHaveTextContent(text);
  });

  test('online dots and winner marks follow the last online answer', async () => {
    show(ranking(6));
    await flush();
    expect(screen.getByTestId('leaderboard.place3.item.online')).toBeOnTheScreen();
    expect(screen.getByTestId('leaderboard.row5.line.winner')).toBeOnTheScreen();
    expect(screen.queryByTestId('leaderboard.row4.line.online')).toBeNull();
  });
});

describe('loading', () => {
  test('asked for when drawn (even hidden) and after every close; online every 3000 ms with every username', async () => {
    const app = show(ranking(4), { isVisible: false });
    await flush();
    expect(app.session.sent('getLeaderboard')).toEqual([{ token: 'tok-1' }]);
    expect(app.session.sent('areUsersOnline')).toEqual([{ token: 'tok-1', users: ['p1', 'p2', 'p3', 'p4'] }]);
    await advanceTimers(6000);
    // One request at the start, then one at 3000 and one at 6000 ms.
    expect(app.session.sent('areUsersOnline')).toHaveLength(3);

    app.redraw(true);
    await flush();
    // Opening asks for nothing new; the second ranking request comes with the closing below.
    expect(app.session.sent('getLeaderboard')).toHaveLength(1);
    app.redraw(false);
    await flush();
    expect(app.session.sent('getLeaderboard')).toHaveLength(2);

    app.unmount();
    await advanceTimers(6000);
    // The redraws added one online request. The 6000 ms after unmounting, long enough for two
    // more, add none, so the timer is gone.
    expect(app.session.sent('areUsersOnline')).toHaveLength(4);
  });

  test('the loader stays until an online answer without error; an error answer of the ranking is an empty list', async () => {
    const app = show([]);
    app.session.respond('areUsersOnline', () => ({ error: 'Later' }));
    await flush();
    expect(screen.getByTestId('leaderboard.loader')).toBeOnTheScreen();
    app.session.respond('getLeaderboard', () => ({ error: 'Later' }));
    app.session.respond('areUsersOnline', () => ({ online: [], winners: [] }));
    // Moves to the next online request, whose answer without an error removes the loader.
    await advanceTimers(3000);
    expect(app.session.sent('areUsersOnline').at(-1)).toEqual({ token: 'tok-1', users: [] });
    expect(screen.queryByTestId('leaderboard.loader')).toBeNull();
    expect(shownPlaces()).toEqual([]);
  });
});

describe('taps and closing', () => {
  test('another player opens in the chat at once; the sheet and the menu close 1000 ms later', async () => {
    const app = show(ranking(5));
    await flush();
    fireEvent.press(screen.getByTestId('leaderboard.row4'));
    // Checked straight after the press, with no time passed. ranking(5)[3] rebuilds the entry
    // behind row 4.
    expect(app.store.getState().openProfile).toEqual({
      profile: ranking(5)[3],
      from: { from: 'leaderboard' },
    });
    expect(app.store.getState().tab).toBe('chat');
    // Stopping at 999 ms and adding one more pins the delay exactly.
    await advanceTimers(999);
    expect(app.hide).not.toHaveBeenCalled();
    await advanceTimers(1);
    expect(app.hide).toHaveBeenCalledTimes(1);
    expect(app.hideSubmenu).toHaveBeenCalledTimes(1);
  });

  test("the user's own place does nothing", async () => {
    const app = show(ranking(5));
    await flush();
    // Without the button role, screen readers do not offer the own place as something to press.
    expect(screen.getByTestId('leaderboard.place2').props.accessibilityRole).toBeUndefined();
    fireEvent.press(screen.getByTestId('leaderboard.place2'));
    // Waits out the full closing delay, so a close that was merely postponed would be caught.
    await advanceTimers(1000);
    expect(app.store.getState().openProfile.profile).toBe(false);
    expect(app.hide).not.toHaveBeenCalled();
  });

  test('the back arrow and the back button call hide', async () => {
    const app = show(ranking(3));
    await flush();
    fireEvent.press(screen.getByTestId('leaderboard.header.back'));
    let consumed = false;
    act(() => void (consumed = app.platform.backButton.press()));
    expect(consumed).toBe(true);
    // One call for each way of closing. hide is a mock that changes nothing, so the sheet is still
    // open for the second.
    expect(app.hide).toHaveBeenCalledTimes(2);
  });
});
