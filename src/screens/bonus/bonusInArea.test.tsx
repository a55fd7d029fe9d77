/*
 * Mounts the whole app navigator with a signed-in user and scripted server answers, then presses
 * from the dashboard header through the contests summary into a contest's detail. The answers are
 * registered right after rendering and before the first flush, so requests settled by that flush
 * find them. The closing expectations look for the detail over a dashboard that is still the
 * selected tab.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { contestRecord } from '@/navigation/app/fixtures';
import { AppNavigator } from '@/navigation/AppNavigator';
import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { renderStack } from '@/screens/auth/wizard/testStack';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { flush } from '@/testing/renderWithApp';

const user = userRecord({ _id: 'me', bonusShowed: true });
/**
 * Against the clock set below, this contest has six and a half days left and the other seven and a
 * half, so both are running and this one ends first.
 */
const current = contestRecord({ _id: 'c1', name: 'Current', endDate: '2026-12-30T00:00:00.000Z' });
const other = contestRecord({ _id: 'c2', name: 'Other', endDate: '2026-12-31T00:00:00.000Z' });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-23T12:00:00Z'));
});
afterEach(() => jest.useRealTimers());

test('the contest summary opens the current contest over the dashboard, without a tab switch, and only its card answers', async () => {
  const app = renderStack({ Dashboard: AppNavigator }, [{ name: 'Dashboard' }], {
    state: {
      device: fakeDeviceRecord(),
      user,
      credentials: credentialsFromUser(user),
      localeTexts: { contests: 'Contests', bonus: 'Bonus' },
      parameters: {
        welcomeBonus: { value: 1 },
        inviteFriends: { value: 2 },
        dailyPlay: { value: 3 },
        avatarPrice: { value: 4 },
      },
    },
    platform: { secureStorage: { token: 'tok' } },
  });
  // The later-ending contest is listed first on purpose: card 0 must still show "Current", so its
  // place cannot simply follow the order of this answer.
  app.session.respond('getContests', () => [other, current]);
  app.session.respond('checkContest', () => current);
  app.session.respond('getDailyPlay', () => ({ today: 0, successDays: 0 }));
  app.session.respond('sendUsername', () => true);
  app.session.respond('getUserBadges', () => []);
  app.session.respond('getUserUnitsHistory', () => []);
  await flush();

  fireEvent.press(screen.getByTestId('dashboardHeader.contests'));
  fireEvent.press(screen.getByTestId('contestsSmall.banner'));
  await flush();

  // the bonus scene stays hidden; its first card's detail (a modal of its own) is shown over it
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('appNavigator.scene.dashboard')).toBeOnTheScreen();
  expect(screen.getByTestId('appNavigator.tabBar.dashboard').props.accessibilityState?.selected).toBe(true);
  expect(screen.getByTestId('bonusTab.contest0.detail', hidden).props.visible).toBe(true);
  expect(screen.getByTestId('bonusTab.contest0.detail.name', hidden)).toHaveTextContent('Current');
  // Hidden elements are included here too, so a detail mounted but not shown for the second card
  // would also fail the test.
  expect(screen.queryByTestId('bonusTab.contest1.detail', hidden)).toBeNull();
  expect(app.store.getState().contestModal).toBe(false);
});
