// The chat inside the logged-in area: the unread total on the tab bar, and a profile opened from the
// leaderboard that returns to the profile tab with the menu and the leaderboard open.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { contestRecord } from '@/navigation/app/fixtures';
import { AppNavigator } from '@/navigation/AppNavigator';
import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { keyTexts, renderStack } from '@/screens/auth/wizard/testStack';
import type { PublicUser, RankingEntry } from '@/server/protocol';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { advanceTimers, flush } from '@/testing/renderWithApp';

const me = userRecord({ _id: 'id-me', username: 'me', bonusShowed: true, followUsers: {} });
const ranked = (n: number): RankingEntry => ({ username: `p${n}`, avatarId: 1, level: 5, pxp: 1000 - n });
const publicUser = (username: string): PublicUser => ({
  _id: `id-${username}`,
  username,
  avatarId: 1,
  level: 5,
  pxp: 10,
  pxpRange: { start: 0, end: 100 },
  gxp: 0,
  timePlayed: 0,
  followUsers: {},
  followersUsers: {},
  gender: 'male',
});

async function showArea() {
  const app = renderStack({ Dashboard: AppNavigator }, [{ name: 'Dashboard' }], {
    state: {
      device: fakeDeviceRecord(),
      user: me,
      credentials: credentialsFromUser(me),
      localeTexts: keyTexts,
    },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  const { session } = app;
  const contest = contestRecord({ endDate: '2026-12-31T00:00:00.000Z' });
  session.respond('getContests', () => [contest]);
  session.respond('checkContest', () => contest);
  session.respond('getDailyPlay', () => ({ today: 0, successDays: 0 }));
  session.respond('sendUsername', () => true);
  session.respond('isLogged', () => ({ user: me }));
  session.respond('getUserGames', () => ({ gamesTotal: 0, games: [] }));
  session.respond('getUserDetailsPublic', ({ username }) => ({ user: publicUser(username) }));
  session.respond('getLeaderboard', () => [1, 2, 3, 4, 5].map(ranked));
  session.respond('areUsersOnline', () => ({ online: [], winners: [] }));
  session.respond('loadChatHistoryList', () => ({
    list: [ranked(1), ranked(2)],
    unreaded: { p1: 100, p2: 99 },
    totalUnreaded: 199,
  }));
  await flush();
  return app;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-23T12:00:00Z'));
});
afterEach(() => jest.useRealTimers());

test('the tab bar shows the plain unread total, the list "+" for 100 and 99 for 99', async () => {
  await showArea();
  expect(screen.getByTestId('appNavigator.tabBar.chat.badge')).toHaveTextContent('199');
  fireEvent.press(screen.getByTestId('appNavigator.tabBar.chat'));
  await flush();
  expect(screen.getByTestId('chat.list.p1.unread')).toHaveTextContent('+');
  expect(screen.getByTestId('chat.list.p2.unread')).toHaveTextContent('99');
});

test('a profile opened from the leaderboard closes back to the profile tab with the menu and the leaderboard open', async () => {
  const app = await showArea();
  fireEvent.press(screen.getByTestId('appNavigator.tabBar.profile'));
  await flush();
  fireEvent.press(await screen.findByTestId('profile.header.menu'));
  fireEvent.press(screen.getByTestId('userSubmenu.leaderboard'));
  await flush();
  fireEvent.press(await screen.findByTestId('leaderboard.row4'));
  await advanceTimers(1000);

  // the chat tab shows that player, both sheets closed
  expect(screen.getByTestId('appNavigator.tabBar.chat').props.accessibilityState?.selected).toBe(true);
  expect(app.session.sent('getUserDetailsPublic')).toEqual([{ username: 'p4' }]);
  expect(screen.queryByTestId('leaderboard')).toBeNull();

  act(() => void app.platform.backButton.press());
  await flush();
  expect(screen.getByTestId('appNavigator.tabBar.profile').props.accessibilityState?.selected).toBe(true);
  expect(screen.getByTestId('userSubmenu')).toBeOnTheScreen();
  expect(screen.getByTestId('leaderboard')).toBeOnTheScreen();
});
