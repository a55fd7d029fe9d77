/*
 * Runs the permission screen in a small test stack with a fake plugin and fake timers. Tests set
 * the permission, press the button and advance the clock by exact amounts, then count the plugin's
 * permission queries or compare the resulting stack. The starting routes and their parameters
 * decide where the screen should return to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import type { GameRecord } from '@/server/protocol';
import { advanceTimers, flush } from '@/testing/renderWithApp';

import { OverlayDraw } from './OverlayDraw';
import { switchTiming } from './permissions/ImitationSwitch';
import { keyTexts, renderStack, type StackRoute } from './wizard/testStack';

/**
 * Only the fields given here are filled in; the cast spares the test a complete record.
 */
const game = { _id: 'g1', name: 'Tower Quest' } as GameRecord;

/**
 * Renders the screen for a given Android version, by default as the only route, and starts with
 * the permission denied. Tests that need it granted change that before pressing or while the poll
 * runs.
 */
function start(osversion: number, routes: StackRoute[] = [{ name: 'OverlayDraw' }]) {
  const app = renderStack({ OverlayDraw }, routes, {
    state: { localeTexts: keyTexts, device: fakeDeviceRecord({ device_osversion: osversion }) },
  });
  app.plugin.setPermissions({ overlayDraw: false });
  return app;
}

/**
 * Counts all permission queries so far, so tests compare two readings to see how many a stretch of
 * time added.
 */
const asked = (app: ReturnType<typeof start>) => app.plugin.callsTo('hasOverlayDrawPermissionPromise').length;
const switchOn = () =>
  screen.getByTestId('overlayDraw.card.imitation.switch').props.accessibilityState.checked;

// The fake clock must be in place before rendering, so that timers started by the screen obey
// advanceTimers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the draw-over-other-apps screen', () => {
  test('Android 11 shows the animated picture; Android 10 the drawn page, whose switch flips by itself', async () => {
    const modern = start(11);
    expect(screen.getByTestId('overlayDraw.card.animation')).toBeOnTheScreen();
    expect(screen.queryByTestId('overlayDraw.card.imitation')).toBeNull();
    modern.unmount();

    start(10);
    expect(screen.getByText('Display over other apps')).toBeOnTheScreen();
    expect(screen.getByText('Allow display over other apps')).toBeOnTheScreen();
    const seen: boolean[] = [];
    // The steps stop just before and exactly on each change. One unit before the first delay the
    // switch is still off, and one more turns it on. It then stays on until the last unit of the
    // on period, goes off, comes on after the off period and goes off again.
    for (const step of [
      switchTiming.first - 1,
      1,
      switchTiming.on - 1,
      1,
      switchTiming.off,
      switchTiming.on,
    ]) {
      await advanceTimers(step);
      seen.push(switchOn());
    }
    expect(seen).toEqual([false, true, true, false, true, false]);
  });

  test('take me there opens the system page and polls every 100 ms until granted; one poll only, however often pressed', async () => {
    const app = start(13);
    fireEvent.press(screen.getByTestId('overlayDraw.main.takeMeThere'));
    fireEvent.press(screen.getByTestId('overlayDraw.main.takeMeThere'));
    await flush();
    // Both presses open the system page, yet the query count below shows that only one poll is
    // running.
    expect(app.plugin.callsTo('requestOverlayDrawPermission')).toHaveLength(2);
    const first = asked(app);

    await advanceTimers(500);
    // 500 ms at one query per 100 ms gives 5; a second poll would give 10. The baseline leaves out
    // queries made before the clock was advanced.
    expect(asked(app) - first).toBe(5);
    expect(app.stack().map((route) => route.name)).toEqual(['OverlayDraw']);

    app.plugin.setPermissions({ overlayDraw: true }); // granted in the system settings
    await advanceTimers(100);
    expect(app.stack().map((route) => route.name)).toEqual(['Dashboard']);
  });

  // Each row holds the starting stack and the stack expected after the grant. In the first,
  // forceInstall comes back as startInstall and the count goes from 1 to 2, with the existing
  // detail screen reused and not stacked twice.
  test.each<[string, StackRoute[], { name: string; params: unknown }[]]>([
    [
      'back to the game detail that asked, counting one more visit',
      [
        { name: 'Dashboard' },
        { name: 'GameDetail', params: { game } },
        { name: 'OverlayDraw', params: { game, forceInstall: 'play', forceInstallCount: 1 } },
      ],
      [
        { name: 'Dashboard', params: undefined },
        { name: 'GameDetail', params: { game, startInstall: 'play', forceInstallCount: 2 } },
      ],
    ],
    [
      'back to the logged-in area it came from',
      [{ name: 'Dashboard' }, { name: 'OverlayDraw', params: { fromDashboard: true } }],
      [{ name: 'Dashboard', params: undefined }],
    ],
    [
      'from the sign-up, into the logged-in area as the only screen',
      [{ name: 'OverlayDraw' }],
      [{ name: 'Dashboard', params: undefined }],
    ],
  ])('once granted it returns %s', async (_name, routes, expected) => {
    const app = start(13, routes);
    app.plugin.setPermissions({ overlayDraw: true });
    fireEvent.press(screen.getByTestId('overlayDraw.main.takeMeThere'));
    await flush();
    expect(app.stack()).toEqual(expected);
  });

  test('closing the screen stops the poll', async () => {
    const app = start(13, [{ name: 'Dashboard' }, { name: 'OverlayDraw', params: { fromDashboard: true } }]);
    fireEvent.press(screen.getByTestId('overlayDraw.main.takeMeThere'));
    // 250 ms lies between two ticks, so the poll is active and its next query is still due when
    // the screen closes.
    await advanceTimers(250);
    act(() => app.navigation.goBack());
    await flush();
    const before = asked(app);
    // Ten more queries would have been made in this second if the poll had outlived the screen.
    await advanceTimers(1000);
    expect(asked(app)).toBe(before);
  });
});
