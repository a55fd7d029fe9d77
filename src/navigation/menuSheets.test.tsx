// The user menu and its pages as the logged-in area hosts them, opened from the own profile.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { renderStack } from '@/screens/auth/wizard/testStack';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { flush } from '@/testing/renderWithApp';

import { contestRecord } from './app/fixtures';
import { AppNavigator } from './AppNavigator';

const device = fakeDeviceRecord();
const me = userRecord({ _id: 'me', bonusShowed: true, about_me: 'Old text' });
/**
 * The tests find buttons and fields by these words, so a value changed here must change in the
 * lookups too. "Saved" is read back from the alert in the last test.
 */
const texts = {
  ok: 'OK',
  close: 'Close',
  back: 'Back',
  menu: 'Menu',
  editProfile: 'Edit profile',
  settings: 'Settings',
  terms: 'Terms',
  termsAndConditions: 'Terms and conditions',
  myRewards: 'My rewards',
  logout: 'Logout',
  aboutMe: 'About me',
  save: 'Save',
  profileSuccessMessage: 'Saved',
  profile: 'Profile',
};

/**
 * Renders the logged-in area as the only route of the stack and selects the profile tab. The
 * server answers are registered before the first flush, so that requests waiting for one can
 * settle there.
 */
async function showProfile() {
  const app = renderStack({ Dashboard: AppNavigator }, [{ name: 'Dashboard' }], {
    state: { device, user: me, credentials: credentialsFromUser(me), localeTexts: texts },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  app.session.respond('getContests', () => [contestRecord()]);
  app.session.respond('checkContest', () => contestRecord());
  app.session.respond('getDailyPlay', () => ({ today: 0, successDays: 0 }));
  app.session.respond('sendUsername', () => true);
  app.session.respond('isLogged', () => ({ user: me }));
  app.session.respond('getUserGames', () => ({ gamesTotal: 0, games: [] }));
  app.session.respond('areUsersOnline', () => ({ online: [], winners: [] }));
  app.session.respond('generalFilesGet', () => ({ content: '<p>The terms</p>' }));
  await flush();
  fireEvent.press(screen.getByTestId('appNavigator.tabBar.profile'));
  await flush();
  return app;
}
type App = Awaited<ReturnType<typeof showProfile>>;

/**
 * Needs the profile on screen. The check at the end makes a menu that failed to open show up here
 * rather than in a later lookup.
 */
const openMenu = async () => {
  fireEvent.press(screen.getByTestId('profile.header.menu'));
  await flush();
  expect(screen.getByTestId('userSubmenu')).toBeOnTheScreen();
};
/**
 * Presses the platform's back button without a flush after it, so what the tests check next must
 * already have happened within the press.
 */
const pressBack = (app: App) => act(() => void app.platform.backButton.press());
/**
 * A tab without an accessibility state counts as not selected.
 */
const profileSelected = () =>
  screen.getByTestId('appNavigator.tabBar.profile').props.accessibilityState?.selected === true;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the menu in the logged-in area', () => {
  test('my rewards closes the menu and opens the route; logout replaces the area with "Logout"', async () => {
    const app = await showProfile();
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'My rewards' }));
    await flush();
    expect(app.stack().map((route) => route.name)).toEqual(['Dashboard', 'MyRewards']);
    // Uncovers the area again: only now does a missing menu prove that the press closed it, and
    // openMenu below starts from a closed one.
    act(() => app.navigation.goBack());
    await flush();
    expect(screen.queryByTestId('userSubmenu')).toBeNull();

    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await flush();
    // A single entry means the area is no longer beneath, so there is nothing to go back to.
    expect(app.stack().map((route) => route.name)).toEqual(['Logout']);
  });

  test('back closes the topmost page only, and never moves the tabs behind the pages', async () => {
    const app = await showProfile();
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await flush();
    expect(screen.getByTestId('settings')).toBeOnTheScreen();
    // Two pages are open here, the settings over the menu; one press may take away only the upper
    // one.
    pressBack(app);
    expect(screen.queryByTestId('settings')).toBeNull();
    expect(screen.getByTestId('userSubmenu')).toBeOnTheScreen();

    // a document page over the menu takes the press through its own modal: the menu stays
    fireEvent.press(screen.getByRole('button', { name: 'Terms' }));
    await flush();
    expect(screen.getByTestId('termsSheet')).toBeOnTheScreen();
    pressBack(app);
    expect(screen.getByTestId('userSubmenu')).toBeOnTheScreen();
    // A press that got through to the tabs could select an earlier tab from their history, so the
    // selected tab is checked besides the menu.
    expect(profileSelected()).toBe(true);
    fireEvent.press(screen.getByTestId('termsSheet.header.back'));

    // The document was closed by its own header button, which leaves the menu topmost; this press
    // is the one that closes it.
    pressBack(app);
    expect(screen.queryByTestId('userSubmenu')).toBeNull();
    expect(profileSelected()).toBe(true);
  });

  test('a save in the profile editor has the area reload the user', async () => {
    const app = await showProfile();
    fireEvent.press(screen.getByTestId('profile.header.editProfile'));
    await flush();
    // Counted just before the save, because showing the area may already have asked for the user;
    // only a request beyond this number shows a reload.
    const reloads = app.session.sent('isLogged').length;
    app.session.respond('updateAboutMe', () => ({ user: { ...me, about_me: 'New text' } }));
    fireEvent.changeText(screen.getByLabelText('About me'), 'New text');
    // The awaited act lets the promises started by the press go on before the flush.
    await act(async () => fireEvent.press(screen.getByTestId('editProfile.profile.save')));
    await flush();
    expect(app.platform.alerts.last()?.message).toBe('Saved');
    expect(app.session.sent('isLogged').length).toBeGreaterThan(reloads);
  });
});
