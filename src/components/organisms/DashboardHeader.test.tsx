/*
 * Renders the dashboard header inside the app harness and drives it from outside: scripted session
 * answers, bus events, app-state changes and presses go in, and item texts, store flags and sent
 * requests are checked. The shared helper show() renders, registers the answers and flushes; two
 * tests render by hand because they need a held-back answer or a real contest. The header stays
 * undrawn until the badges answer has landed, so a flush has to come before any lookup of its
 * items. The clock is fake throughout, which lets the staleness test move time by exact amounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { contestRecord } from '@/navigation/app/fixtures';
import { badge, badgesItem } from '@/screens/dashboard/fixtures';
import type { UnitsHistoryEntry, UserBadgesItem } from '@/server/protocol';
import { updateUser } from '@/store/actions';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { advanceTimers, flush, renderWithApp } from '@/testing/renderWithApp';

import { DashboardHeader } from './DashboardHeader';

const texts = {
  units: 'diamonds',
  contests: 'Contests',
  noContestAvailableRightNow: 'No contest right now',
  dailyPlay: 'Daily play',
  yourWeekBonusIsComplete: 'Week complete',
  play5MinutesToGetYourDailyBonus: 'Play 5 minutes',
  gameBadgets: 'Game badges',
  close: 'Close',
};
const ITEMS = ['units', 'badgets', 'contests', 'dailyPlay'] as const;

interface ShowOptions {
  /**
   * Null is a real answer here and differs from leaving the field out: a default applies to
   * undefined alone, so null reaches the header as the server's reply.
   */
  badges?: UserBadgesItem[] | null;
  history?: UnitsHistoryEntry[] | { error: string };
  contestsText?: string;
}

/**
 * Resolves once the answers have been flushed, so callers can query the items straight away. The
 * user holds 40 units and three successful days, the figures the tests compare against.
 */
async function show({ badges = [], history = [], contestsText = '-' }: ShowOptions = {}) {
  const user = userRecord({ units: 40 });
  const navigate = jest.fn();
  const app = renderWithApp(
    <DashboardHeader contests={contestsText} contest={null} navigation={{ navigate }} />,
    {
      state: {
        user,
        credentials: credentialsFromUser(user),
        localeTexts: texts,
        dailyPlay: { today: 0, successDays: 3 },
        medalTexts: [{ f: 1, t: 5, text: 'Rookie' }],
      },
      platform: { secureStorage: { token: 'tok-1' } },
    },
  );
  app.session.respond('getUserBadges', () => badges);
  // The cast lets an error object stand where a list is typed, which the "not a list" test relies
  // on.
  app.session.respond('getUserUnitsHistory', () => history as UnitsHistoryEntry[]);
  await flush();
  return { ...app, navigate };
}

const itemText = (item: (typeof ITEMS)[number]) =>
  screen.getByTestId(`dashboardHeader.${item}.text`).props.children as string;
/**
 * Filters ITEMS, so the result keeps the left-to-right order and can be compared with a literal
 * array.
 */
const veiled = () => ITEMS.filter((item) => screen.queryByTestId(`dashboardHeader.${item}.veil`) !== null);

beforeEach(() => {
  jest.useFakeTimers();
  // The header compares Date.now() values to judge how old its badges are, so the date has to move
  // together with the fake timers.
  jest.setSystemTime(new Date('2026-12-23T12:00:00Z'));
});
afterEach(() => jest.useRealTimers());

// No responder is registered here, so the request stays pending after the first flush and the
// undrawn state can be observed before answer() settles it.
test('draws nothing until the badges answer, then the four items with their counts', async () => {
  const user = userRecord({ units: 40 });
  const app = renderWithApp(
    <DashboardHeader contests="2/3" contest={null} navigation={{ navigate: jest.fn() }} />,
    {
      state: { user, credentials: credentialsFromUser(user), dailyPlay: { today: 0, successDays: 3 } },
      platform: { secureStorage: { token: 'tok-1' } },
    },
  );
  await flush();
  expect(screen.queryByTestId('dashboardHeader')).toBeNull();
  expect(app.session.sent('getUserBadges')).toEqual([{ countrycode: 'US', token: 'tok-1' }]);
  app.session.answer('getUserBadges', [
    badgesItem({ _id: 'a', showBadges: true, badges: [badge(1), badge(2)] }, 1),
    badgesItem({ _id: 'b', showBadges: false, badges: [badge(1)] }, 1),
  ]);
  await flush();
  // The badges text comes from game "a" alone: one of its two badges counts, giving 1/2. Game "b"
  // has showBadges false and is left out; counted in, the text would be 2/3. 40 is the balance,
  // 2/3 the contests prop and 3 the successDays.
  expect(ITEMS.map(itemText)).toEqual(['40', '1/2', '2/3', '3']);
});

test('a null badges answer shows 0/0 and an empty badges pop-up; "-" contests read empty', async () => {
  await show({ badges: null });
  // The header draws nothing while its own state is null, so finding the item at all proves that
  // the null answer was turned into a list on the way.
  expect(itemText('badgets')).toBe('0/0');
  expect(itemText('contests')).toBe('');
  fireEvent.press(screen.getByTestId('dashboardHeader.badgets'));
  expect(screen.getByTestId('badgets.panel')).toBeOnTheScreen();
  expect(screen.queryByTestId('badgets.tile0')).toBeNull();
});

test('with the daily-play pop-up open the other three items are veiled; a tap outside and the back button close it', async () => {
  const app = await show();
  expect(veiled()).toEqual([]);
  fireEvent.press(screen.getByTestId('dashboardHeader.dailyPlay'));
  // The store keeps one flag per pop-up plus the shared `modal` flag; an item is veiled when
  // `modal` is set and its own flag is not.
  expect(app.store.getState().headerModal).toMatchObject({ DailyPlay: true, modal: true });
  expect(veiled()).toEqual(['units', 'badgets', 'contests']);
  expect(screen.getByTestId('dailyPlay.text')).toHaveTextContent('Play 5 minutes');

  // the panel is modal: what lies outside it is hidden from assistive technology, not from a tap
  fireEvent.press(screen.getByTestId('dailyPlay.outside', { includeHiddenElements: true }));
  expect(app.store.getState().headerModal.modal).toBe(false);
  expect(veiled()).toEqual([]);

  // A second pop-up is opened because the tap outside has already closed the first, and the back
  // button needs an open one to act on.
  fireEvent.press(screen.getByTestId('dashboardHeader.contests'));
  expect(screen.getByTestId('contestsSmall.none')).toHaveTextContent('No contest right now');
  let consumed = false;
  // The void makes the callback return undefined to act(), while the assignment carries out
  // whether the press was handled.
  act(() => void (consumed = app.platform.backButton.press()));
  expect(consumed).toBe(true);
  expect(app.store.getState().headerModal.modal).toBe(false);
});

// The expected request counts accumulate: one on mount, one for newProgress and one for
// gameInstalled make three, then the stale return adds the fourth.
test('badges reload on newProgress, on gameInstalled (which also asks the dashboard to reload) and on a stale return', async () => {
  const app = await show();
  const reloads: string[] = [];
  app.bus.on('reloadGames', () => reloads.push('reloadGames'));
  app.bus.emit('newProgress');
  act(() => app.session.push('gameInstalled', { installed: true }));
  await flush();
  expect(app.session.sent('getUserBadges')).toHaveLength(3);
  expect(reloads).toEqual(['reloadGames']);

  // Eleven seconds without a request make the badges stale. The return to the foreground is
  // checked after a delay, so three more seconds must pass before the fourth request can be seen.
  await advanceTimers(11_000);
  app.platform.appState.set('active');
  await advanceTimers(3000);
  expect(app.session.sent('getUserBadges')).toHaveLength(4);
  // The fourth request is at most three seconds old at this point, so this second return finds the
  // badges fresh and the count stays at four.
  app.platform.appState.set('active');
  await advanceTimers(3000);
  expect(app.session.sent('getUserBadges')).toHaveLength(4);
});

// Going from 40 to 55 units gives the header's content a new key, so it is mounted again and its
// history request goes out a second time. The badges live above that key and survive, which is why
// the header is still there after the flush.
test('a change of the balance draws the header anew and asks for the history again', async () => {
  const app = await show();
  expect(app.session.sent('getUserUnitsHistory')).toHaveLength(1);
  act(() => void app.store.dispatch(updateUser(userRecord({ units: 55 }))));
  await flush();
  expect(itemText('units')).toBe('55');
  expect(app.session.sent('getUserUnitsHistory')).toHaveLength(2);
});

test('badges tiles: one per game with badges; a tap closes the pop-up and opens the game', async () => {
  const withBadges = badgesItem(
    { _id: 'a', name: 'Alpha', showBadges: true, badges: [badge(1), badge(2)] },
    1,
  );
  const app = await show({
    badges: [withBadges, badgesItem({ _id: 'b', showBadges: true, badges: [] }, 0)],
  });
  fireEvent.press(screen.getByTestId('dashboardHeader.badgets'));
  expect(screen.getByTestId('badgets.tile0.count')).toHaveTextContent('1/2');
  expect(screen.queryByTestId('badgets.tile1')).toBeNull();
  fireEvent.press(screen.getByTestId('badgets.tile0'));
  expect(app.store.getState().headerModal.modal).toBe(false);
  // The route receives the `game` inside the badges item, not the item itself.
  expect(app.navigate).toHaveBeenCalledWith('GameDetail', { game: withBadges.game });
});

describe('units history', () => {
  // Builds a complete row that falls back to the fire icon, having neither image nor avatarId;
  // each test overrides just the fields it is about.
  const entry = (fields: Partial<UnitsHistoryEntry>): UnitsHistoryEntry => ({
    title: 'Welcome bonus',
    description: 'To get you started',
    image: null,
    units: 50,
    created_at: '2026-03-05T10:00:00.000',
    ...fields,
  });

  test('rows carry their sign, the date as m/dd/yyyy and the fire icon without picture or avatar', async () => {
    await show({
      history: [
        entry({}),
        entry({ title: 'Bought avatar', units: -50, avatarId: 2 }),
        entry({ title: 'Nothing', units: 0, image: 'https://cdn.test/x.png' }),
      ],
    });
    fireEvent.press(screen.getByTestId('dashboardHeader.units'));
    // A gain gets an explicit plus, a loss keeps its own minus, and zero carries no sign.
    expect([0, 1, 2].map((i) => screen.getByTestId(`units.row${i}.units`).props.children)).toEqual([
      '+50',
      '-50',
      '0',
    ]);
    // The month is not padded but the day is: 2026-03-05 reads 3/05/2026.
    expect(screen.getByTestId('units.row0.date')).toHaveTextContent('3/05/2026');
    const picture = (i: number) =>
      within(screen.getByTestId(`units.row${i}.picture`)).getByTestId(`units.row${i}.picture.image`);
    // Serialising the source lets one substring check cover bundled icons and remote addresses
    // alike, whatever shape the image component gives them.
    const source = (i: number) => JSON.stringify(picture(i).props.source);
    // Row 0 has neither picture nor avatar and gets the fire, row 1 follows its avatarId 2, and
    // row 2 uses its own image.
    expect(source(0)).toContain('icons/fire');
    expect(source(1)).toContain('avatars/avatar2');
    expect(source(2)).toContain('https://cdn.test/x.png');
  });

  test('an answer that is not a list reads "No units earned."', async () => {
    await show({ history: { error: 'broken' } });
    fireEvent.press(screen.getByTestId('dashboardHeader.units'));
    expect(screen.getByTestId('units.empty')).toHaveTextContent('No units earned.');
  });
});

// Rendered by hand because show() passes a null contest. The first rule's 3 followers fill {{x}}
// in the text, giving "Get 3 followers".
test('the contest summary with a contest: a tap closes it and asks for the contest detail', async () => {
  const user = userRecord({ units: 40 });
  const app = renderWithApp(
    <DashboardHeader
      contests="1/2"
      contest={contestRecord({ rules: [{ type: 1, followers: 3, done: true }, { type: 9 }] })}
      navigation={{ navigate: jest.fn() }}
    />,
    {
      state: {
        user,
        credentials: credentialsFromUser(user),
        localeTexts: { getXNewFollowers: 'Get {{x}} followers' },
      },
    },
  );
  app.session.respond('getUserBadges', () => []);
  app.session.respond('getUserUnitsHistory', () => []);
  await flush();
  fireEvent.press(screen.getByTestId('dashboardHeader.contests'));
  expect(screen.getByTestId('contestsSmall.rule0')).toHaveTextContent('Get 3 followers');
  fireEvent.press(screen.getByTestId('contestsSmall.rules'));
  expect(app.store.getState().headerModal.modal).toBe(false);
  // The contest detail has a flag of its own outside headerModal, so closing the summary and
  // asking for the detail are two separate changes.
  expect(app.store.getState().contestModal).toBe(true);
});
