/*
 * Exercises the game detail inside a real navigation stack, with the server, the plugin and the
 * platform faked. renderDetail builds the harness, lets a setup function prepare the fakes and
 * only then renders; open wraps it for one game over a dashboard and adds helpers for the top
 * route and for arrivals with new params. The tests go on by taps, plugin and bus events, pushes
 * and the faked clock, and look at the screen, the requests, the plugin's calls, the alerts and
 * the routes. Some replace a default answer after open but before flush.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/types';

import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { keyTexts } from '@/screens/auth/wizard/testStack';
import { gameRecord } from '@/screens/dashboard/fixtures';
import type {
  AckOf,
  BadgeRecord,
  GameLeaderboardEntry,
  GameRecord,
  InstallRecord,
  ProgressRecord,
} from '@/server/protocol';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { advanceTimers, createAppHarness, flush, type AppHarnessOptions } from '@/testing/renderWithApp';

import { GameDetail } from './GameDetail';

/**
 * The default creation time is early enough that the badges-available pop-up does not open in
 * tests about other things.
 */
const install = (fields: Partial<InstallRecord> = {}): InstallRecord => ({
  badge: [],
  click_id: 'click-1',
  timePlayed: 60,
  confirmed: true,
  created_at: '2020-10-15T00:00:00.000Z',
  ...fields,
});

/**
 * The level runs from 100 to 300 gxp and the player has 150: (150 - 100) / (300 - 100) = 0.25 of
 * the bar, with 300 - 150 = 150 to go.
 */
const progressRecord = (fields: Partial<ProgressRecord> = {}): ProgressRecord => ({
  level: 2,
  gxp: 150,
  startGxp: 100,
  nextGxp: 300,
  maxGameDailyPlayMinutesReached: false,
  install: install(),
  ...fields,
});

/**
 * Type 1 leads to no checkBadges request; a test that wants one passes type 2. The install's badge
 * list and the checkBadges progress are matched by the event e${n}.
 */
const badge = (n: number, fields: Partial<BadgeRecord> = {}): BadgeRecord => ({
  name: `Badge ${n}`,
  description: `Do thing ${n}`,
  icon_type: 1,
  units: 5,
  postback_event_name: `e${n}`,
  type: 1,
  ...fields,
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands for the screens around the detail, so a test sees where the app went without their code
 * running.
 */
function RouteProbe() {
  const route = useRoute();
  return <View testID={`route.${route.name}`} />;
}

/**
 * Runs once the harness exists but before the first render, so effects at mount already find the
 * answers.
 */
type Setup = (harness: ReturnType<typeof createAppHarness>) => void;

/** The game detail over the logged-in area in a real stack; the fakes are set up before it shows. */
function renderDetail(
  first: React.ComponentType,
  params: RootStackParamList['GameDetail'] | null,
  options: AppHarnessOptions,
  setup: Setup,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const harness = createAppHarness(options);
  setup(harness);
  // With params the detail opens on top of Dashboard, which gives the back arrow a place to go.
  // With null only Dashboard shows, and first can be a component that draws the detail itself.
  const routes = params ? [{ name: 'Dashboard' }, { name: 'GameDetail', params }] : [{ name: 'Dashboard' }];
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const result = render(
    harness.wrap(
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Dashboard" component={first} />
          <Stack.Screen name="GameDetail" component={GameDetail} />
          <Stack.Screen name="OverlayDraw" component={RouteProbe} />
          <Stack.Screen name="UsageAccess" component={RouteProbe} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // Empty until the container has a state. The params are kept, since the permission tests check
  // what the screens were given.
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
  return { ...harness, ...result, navigation, stack };
}

interface OpenOptions {
  game?: GameRecord;
  params?: Record<string, unknown>;
  /** On the device (the plugin's answer). */
  onDevice?: boolean;
  /**
   * False is a game unknown to the server, 'pending' an install awaiting confirmation, true a
   * confirmed one.
   */
  server?: AckOf<'isGameInstalled'>;
  progress?: ProgressRecord | null;
  /**
   * Decides whether the install overlay uses the app's own text or the server's; the tests use 2
   * for the first and 5 for the second.
   */
  downloads?: number;
  permissions?: { usageAccess?: boolean; overlayDraw?: boolean };
  /** More answers, set before the screen shows. */
  respond?: (session: ReturnType<typeof createAppHarness>['session']) => void;
}

/**
 * By default the game is neither on the device nor known to the server, so the install button is
 * what shows.
 */
function open({
  game = gameRecord(),
  params = {},
  onDevice = false,
  server = false,
  progress = progressRecord(),
  downloads = 5,
  permissions,
  respond,
}: OpenOptions = {}) {
  const user = userRecord({ username: 'me', total_games_downloaded: downloads });
  const app = renderDetail(
    RouteProbe,
    { game, ...params },
    {
      state: {
        user,
        credentials: credentialsFromUser(user),
        localeTexts: keyTexts,
        device: fakeDeviceRecord(),
      },
      platform: { secureStorage: { token: 'tok-1' } },
    },
    ({ plugin, session }) => {
      plugin.setInstalled(game.packagename, onDevice);
      if (permissions) plugin.setPermissions(permissions);
      session.respond('isGameInstalled', () => server);
      session.respond('requestInstall', () => ({ url: 'https://install.test/link' }));
      session.respond('getGameProgress', () => progress);
      session.respond('getInstallText', () => ({ text: 'Server install text' }));
      session.respond('confirmBadgesModal', () => true);
      // Called last, so a test's own answers can take the place of the defaults above.
      respond?.(session);
    },
  );
  // A function, since the stack changes as a test goes on.
  const top = () => app.stack()[app.stack().length - 1];
  // Plays the return from a permission screen: popTo drops what lies above the detail and gives it
  // new params, so game is passed again beside the arrival. On a detail already on top it just
  // delivers the params.
  const backTo = (arrival: Record<string, unknown>) =>
    act(() => app.navigation.dispatch(StackActions.popTo('GameDetail', { game, ...arrival })));
  return { ...app, game, top, backTo };
}

/**
 * The button carries its state in its id, so the pattern finds whichever one is there.
 * queryByTestId throws on two matches, which also proves that there is at most one.
 */
const main = () => screen.queryByTestId(/^gameDetail\.main\.\w+Button$/);

beforeEach(() => {
  jest.useFakeTimers();
  // With the clock under control, the 2 s checks and the 30 s install wait can be hit exactly.
  jest.setSystemTime(new Date('2026-12-23T12:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('install state and the main button', () => {
  // The columns are: on the device, the server's answer, the expected button. A game found on the
  // device can be played even if the server doesn't know it; 'pending' is what holds it back.
  test.each([
    ['not on the device', false, false, 'gameDetail.main.installButton'],
    ['on the device, install pending', true, 'pending', 'gameDetail.main.pendingButton'],
    ['on the device, install confirmed', true, true, 'gameDetail.main.playButton'],
    ['on the device, unknown to the server', true, false, 'gameDetail.main.playButton'],
  ] as const)('%s', async (_, onDevice, server, button) => {
    const app = open({ onDevice, server });
    await flush();
    expect(main()?.props.testID).toBe(button);
    expect(app.session.sent('isGameInstalled')[0]).toEqual({
      packagename: app.game.packagename,
      token: 'tok-1',
    });
  });

  test('a game unknown to the server is reported with inDevice on every check until the server knows it', async () => {
    const app = open({ onDevice: true, server: false });
    await flush();
    // One check at the start and one after each 2 s step make the three reports.
    await advanceTimers(2000);
    await advanceTimers(2000);
    const reports = app.session.sent('requestInstall');
    expect(reports).toHaveLength(3);
    // inDevice marks the request as a report; the request of an install by tap, tested further
    // down, goes without it.
    expect(reports[0]).toMatchObject({ inDevice: true, packagename: app.game.packagename, game_id: 'g1' });
    app.session.respond('isGameInstalled', () => true);
    // The next check learns that the server knows the game, so the count stays at 3.
    await advanceTimers(2000);
    await advanceTimers(2000);
    expect(app.session.sent('requestInstall')).toHaveLength(3);
    expect(main()?.props.testID).toBe('gameDetail.main.playButton');
  });

  test('the pending button does nothing', async () => {
    const app = open({ onDevice: true, server: 'pending' });
    await flush();
    fireEvent.press(screen.getByTestId('gameDetail.main.pendingButton'));
    await flush();
    // Asking for the permission is part of the way to an install, so no call to it shows that the
    // tap did not even set out.
    expect(app.plugin.callsTo('hasOverlayDrawPermissionPromise')).toHaveLength(0);
    expect(app.session.sent('requestInstall')).toHaveLength(0);
  });

  test('a deleted game shows no install or play button', async () => {
    open({ game: gameRecord({ deleted: true }) });
    await flush();
    // Without this check a detail that had not drawn yet would pass as well, having no button
    // either.
    expect(screen.getByTestId('gameDetail.page')).toBeOnTheScreen();
    expect(main()).toBeNull();
  });

  test('a game to load first shows a loader, then the loaded record', async () => {
    // Only the id is known at first, and needLoad makes the detail fetch the rest before it draws
    // the page.
    const app = open({ game: { _id: 'g1' } as GameRecord, params: { needLoad: true } });
    app.session.respond('getGame', () => gameRecord({ name: 'Loaded Game' }));
    expect(screen.getByTestId('gameDetail.loader')).toBeOnTheScreen();
    await flush();
    expect(app.session.sent('getGame')).toEqual([{ game_id: 'g1', countrycode: 'US', token: 'tok-1' }]);
    // The header puts the name in capitals in the text itself.
    expect(screen.getByTestId('gameDetail.header.name')).toHaveTextContent('LOADED GAME');
  });
});

describe('the permission gate and arrivals', () => {
  test('both permissions missing: draw-over-apps, back with count 1 does nothing, the next tap opens usage access, after it the install starts by itself', async () => {
    const app = open({ permissions: { usageAccess: false, overlayDraw: false } });
    await flush();
    // The gate deals with one permission at a time, draw-over-apps first. Its screen is given
    // forceInstall and the count 0; the return is played below as startInstall with the count 1.
    fireEvent.press(screen.getByTestId('gameDetail.main.installButton'));
    await flush();
    expect(app.top()).toEqual({
      name: 'OverlayDraw',
      params: { fromDashboard: true, game: app.game, forceInstall: 'install', forceInstallCount: 0 },
    });

    // Usage access is still missing, so the arrival must not open the next permission screen by
    // itself. The 4 s leave room for two more checks.
    app.plugin.setPermissions({ overlayDraw: true });
    app.backTo({ startInstall: 'install', forceInstallCount: 1 });
    await advanceTimers(4000);
    expect(app.top().name).toBe('GameDetail');
    expect(app.session.sent('requestInstall')).toHaveLength(0);

    // A tap starts again with the count 0 and now gets past draw-over-apps.
    fireEvent.press(screen.getByTestId('gameDetail.main.installButton'));
    await flush();
    expect(app.top()).toMatchObject({ name: 'UsageAccess', params: { forceInstallCount: 0 } });

    // With both permissions given, the same arrival with count 1 goes through without a tap.
    app.plugin.setPermissions({ usageAccess: true });
    app.backTo({ startInstall: 'install', forceInstallCount: 1 });
    await flush();
    expect(app.session.sent('requestInstall')).toEqual([
      {
        device: fakeDeviceRecord(),
        packagename: app.game.packagename,
        game_id: 'g1',
        offerid: 'offer-g1',
        token: 'tok-1',
      },
    ]);
    // The link is the url from the requestInstall answer set in open.
    expect(app.plugin.callsTo('install')).toEqual([[app.game.packagename, 'https://install.test/link']]);
  });

  // The count limits how long an arrival may act by itself: 2 still opens the game, 3 does not.
  test.each([
    ['play with count 2 opens the game', { startInstall: 'play', forceInstallCount: 2 }, 1],
    ['play with count 3 does nothing by itself', { startInstall: 'play', forceInstallCount: 3 }, 0],
  ])('%s', async (_, arrival, opened) => {
    const app = open({ onDevice: true, server: true });
    await flush();
    app.backTo(arrival);
    await flush();
    expect(app.plugin.callsTo('openAndTrack')).toHaveLength(opened);
    if (opened) {
      expect(app.plugin.callsTo('openAndTrack')[0]).toEqual([
        app.game.packagename,
        expect.any(String),
        'tok-1',
        'me',
      ]);
    }
  });

  test("the interstitial's install arrival (no count) starts the install once", async () => {
    const app = open({ params: { startInstall: 'install' } });
    await flush();
    // Three further checks fit in the 6 s, and none may start the install again.
    await advanceTimers(6000);
    expect(app.session.sent('requestInstall')).toHaveLength(1);
    expect(app.plugin.callsTo('install')).toHaveLength(1);
  });
});

describe('installing', () => {
  test('no install link within 30 s: the failure alert, and the install button works again', async () => {
    const app = open();
    // An answer without a url means that the plugin is not asked to install, so only the 30 s wait
    // ends the attempt.
    app.session.respond('requestInstall', () => ({ error: 'no offer' }));
    await flush();
    fireEvent.press(screen.getByTestId('gameDetail.main.installButton'));
    await flush();
    expect(app.plugin.callsTo('install')).toHaveLength(0);
    // Stopping 1 ms short pins the limit to exactly 30 s.
    await advanceTimers(29_999);
    expect(app.platform.alerts.shown).toHaveLength(0);
    await advanceTimers(1);
    expect(app.platform.alerts.last()).toEqual({
      title: 'error',
      message: 'redirrectToInstallFailed',
      buttons: [expect.objectContaining({ text: 'ok' })],
    });
    // The first try sent one request, so a count of 2 proves that the failed wait let go of the
    // button.
    fireEvent.press(screen.getByTestId('gameDetail.main.installButton'));
    await flush();
    expect(app.session.sent('requestInstall')).toHaveLength(2);
  });

  test('while waiting for the link the back arrow and the back button do nothing; the link ends the wait', async () => {
    const app = open();
    await flush();
    fireEvent.press(screen.getByTestId('gameDetail.main.installButton'));
    await flush();
    // True means that the screen took the press and nothing more happens; the false further down
    // leaves it to the default.
    expect(app.platform.backButton.press()).toBe(true);
    fireEvent.press(screen.getByTestId('gameDetail.header.back'));
    expect(app.top().name).toBe('GameDetail');

    // The event ends the wait: its payload goes to the server as data, and the 30 s that follow
    // show that the failure alert no longer comes.
    act(() => app.plugin.emit('onInstallLinkSuccess', { click: 'c-9' }));
    await flush();
    expect(app.session.sent('addLinksToInstall')).toEqual([{ data: { click: 'c-9' }, token: 'tok-1' }]);
    await advanceTimers(30_000);
    expect(app.platform.alerts.shown).toHaveLength(0);
    expect(app.platform.backButton.press()).toBe(false);
    fireEvent.press(screen.getByTestId('gameDetail.header.back'));
    expect(app.top().name).toBe('Dashboard');
  });

  test("the overlay shows this game's install only; success announces the batch and the game opens by itself", async () => {
    const app = open();
    const batches: unknown[] = [];
    // Listens before the install begins, because the bus does not keep a batch for later listeners
    // here and the test needs the whole list.
    app.bus.on('sendEvents', (batch) => batches.push(batch));
    await flush();
    // The plugin's events can concern another package, so the detail has to compare packagename
    // itself.
    act(() => app.plugin.emit('onInstallStart', { packagename: 'com.other' }));
    expect(screen.queryByTestId('gameDetail.installOverlay')).toBeNull();
    // Progress opens the overlay even though no start for this game came before it.
    act(() => app.plugin.emit('onInstallProgress', { packagename: app.game.packagename, progress: 40 }));
    expect(screen.getByTestId('gameDetail.installOverlay.progress')).toHaveTextContent('INSTALLING: 40%');
    expect(main()).toBeNull();

    // Success carries no package to compare; it closes the overlay that is up.
    act(() => app.plugin.emit('onInstallSuccess', undefined));
    expect(screen.queryByTestId('gameDetail.installOverlay')).toBeNull();
    expect(batches).toEqual([
      {
        events: [
          { type: 'adjust', event: 'r7mx2c' },
          { type: 'firebase', event: 'install_game' },
        ],
        gameName: app.game.name,
      },
    ]);
    // playClickEvent carries the game's name and not its package, and a different name is ignored.
    act(() => app.bus.emit('playClickEvent', 'Another game'));
    await flush();
    expect(app.plugin.callsTo('openAndTrack')).toHaveLength(0);
    act(() => app.bus.emit('playClickEvent', app.game.name));
    await flush();
    expect(app.plugin.callsTo('openAndTrack')).toHaveLength(1);
  });

  // The last column counts the getInstallText requests. With 2 downloads the text is made of two
  // UI strings with a blank line between them, and the server is not asked.
  test.each([
    [2, 'howItWorks\n\nhowItWorksText', 0],
    [5, 'Server install text', 1],
  ])('%i downloaded games: the overlay says %j', async (downloads, text, asked) => {
    const app = open({ downloads });
    await flush();
    act(() => app.plugin.emit('onInstallStart', { packagename: app.game.packagename }));
    // Compares the raw children, because toHaveTextContent folds line breaks into spaces.
    expect(screen.getByTestId('gameDetail.installOverlay.text.text').props.children).toBe(text);
    expect(app.session.sent('getInstallText')).toHaveLength(asked);
  });

  test('a gameInstalled push checks at once', async () => {
    const app = open();
    await flush();
    app.plugin.setInstalled(app.game.packagename);
    app.session.respond('isGameInstalled', () => true);
    // Only a flush follows, with no 2 s step, so the play button comes from the push and not from
    // the regular check.
    act(() => app.session.push('gameInstalled', { installed: true }));
    await flush();
    expect(main()?.props.testID).toBe('gameDetail.main.playButton');
    expect(app.session.sent('getGameProgress')).toHaveLength(1);
  });
});

/**
 * Mounted in the place of Dashboard, with the game as a prop and no GameDetail route in the stack.
 */
function TutorialHost() {
  return <GameDetail tutorialGame={gameRecord({ _id: 'sample' })} />;
}

describe('progress, badges and leaderboard', () => {
  const installed = { onDevice: true, server: true } as const;

  test('the level bar is a quarter full and the second line says +150', async () => {
    open(installed);
    await flush();
    const indicator = screen.getByTestId('gameDetail.progress.bar.indicator');
    expect(StyleSheet.flatten(indicator.props.style).width).toBe('25%');
    // Anchored at the end, so the figure must close the line whatever words stand before it.
    expect(screen.getByTestId('gameDetail.progress.remaining')).toHaveTextContent(/\+150$/);
    expect(screen.getByTestId('gameDetail.progress.level')).toHaveTextContent('2');
  });

  test('the daily limit hides the level hints and shows its text in both places', async () => {
    open({ ...installed, progress: progressRecord({ maxGameDailyPlayMinutesReached: true }) });
    await flush();
    // The texts used here are their own keys, so the long key is what appears on the screen.
    const limit = 'youHaveReachedTheMaxDailyPlayTimeForThisGameYouWillResumeEarningGxpTomorrow';
    expect(screen.getByTestId('gameDetail.header.info')).toHaveTextContent(limit);
    expect(screen.getByTestId('gameDetail.progress.info')).toHaveTextContent(limit);
    expect(screen.queryByTestId('gameDetail.progress.hint')).toBeNull();
  });

  // A boost's multiplier is written as a figure, while a campaign's fills part of a five-mark
  // line: 3 / 5 = 60%.
  test.each([
    ['boosted x8: one icon and x 8', { boosted: true, multiplier: 8 }, 'x 8', null],
    ['campaign 3: three of five marks', { campaign: { multiplier: 3, offerid: 'o', epc: 1 } }, null, '60%'],
  ])('%s', async (_, fields, label, filled) => {
    open({ game: gameRecord(fields) });
    await flush();
    const boost = screen.getByTestId('gameDetail.header.boost');
    if (label) expect(boost).toHaveTextContent(label);
    if (filled) {
      const layer = screen.getByTestId('gameDetail.header.boostLine.filledLayer');
      expect(StyleSheet.flatten(layer.props.style).width).toBe(filled);
    }
  });

  test('the units label is the UI string units as it stands, capitalised by the style', async () => {
    open({ game: gameRecord() });
    await flush();
    // The style changes how the word is drawn, not the text in the tree, so the query uses the
    // lower-case form.
    const label = screen.getByText('units');
    expect(StyleSheet.flatten(label.props.style).textTransform).toBe('capitalize');
  });

  test('a 200-character description shows 150 characters and "..." until see more', async () => {
    // The a's end just where the cut falls, so a single b in the short form would show that it
    // came too late.
    const text = 'a'.repeat(150) + 'b'.repeat(50);
    open({ game: gameRecord({ description: `${text}` }) });
    await flush();
    const description = screen.getByTestId('gameDetail.description');
    // The first dots belong to the cut text, the last ones to the label.
    expect(description).toHaveTextContent(`${'a'.repeat(150)}...seeMore...`);
    fireEvent.press(screen.getByTestId('gameDetail.description.toggle'));
    expect(screen.getByTestId('gameDetail.description')).toHaveTextContent(`${text}seeLess...`);
  });

  test('badges: none without showBadges, no checkBadges without a type-2 badge', async () => {
    const app = open({ ...installed, game: gameRecord({ badges: [badge(1)], showBadges: false }) });
    await flush();
    // The progress section proves that the installed view is up, so the missing badges are due to
    // showBadges and not to a page still loading.
    expect(screen.getByTestId('gameDetail.progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('gameDetail.badges')).toBeNull();
    expect(app.session.sent('checkBadges')).toHaveLength(0);
  });

  test('a badge check with reload announces newProgress but sends no second check meanwhile; earned and measured rows', async () => {
    // e1 is of type 2 and so is measured through checkBadges; e2 is already in the install's badge
    // list and counts as earned.
    const game = gameRecord({ showBadges: true, badges: [badge(1, { type: 2 }), badge(2)] });
    const app = open({
      ...installed,
      game,
      progress: progressRecord({ install: install({ badge: [{ postback_event_name: 'e2' }] }) }),
    });
    let announced = 0;
    app.bus.on('newProgress', () => announced++);
    expect(screen.getByTestId('gameDetail.loader')).toBeOnTheScreen();
    await flush();
    expect(app.session.sent('checkBadges')).toEqual([{ game_id: 'g1', token: 'tok-1' }]);
    // No answer was set beforehand, so the request is still open and is answered by hand here.
    // reload makes the detail emit newProgress, which loads the progress again; if that set off
    // another badge check, the two could feed each other.
    app.session.answer('checkBadges', { reload: true, progress: { e1: { progress: 0.3, n: 3, max: 10 } } });
    await flush();
    expect(announced).toBe(1);
    expect(app.session.sent('checkBadges')).toHaveLength(1);
    // The 0.3 under the key e1 becomes the first row's 30% fill; n and max become the 3 / 10 shown
    // after the tap.
    expect(StyleSheet.flatten(screen.getByTestId('gameDetail.badges.item0.row.fill').props.style).width).toBe(
      '30%',
    );
    expect(screen.getByTestId('gameDetail.badges.item1.row.veil')).toBeOnTheScreen();
    expect(screen.getByTestId('gameDetail.badges.item1.row.checkmark')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('gameDetail.badges.item0'));
    expect(screen.getByTestId('gameDetail.badgeInfo.progressText')).toHaveTextContent('3 / 10');
  });

  // The pop-up depends on when the game was installed, and the two cases lie on either side of the
  // limit.
  test.each([
    ['installed on 2020-10-15', '2020-10-15T00:00:00.000Z', 0],
    ['installed on 2020-11-02', '2020-11-02T00:00:00.000Z', 1],
  ])('the badges-available pop-up: %s', async (_, created, shown) => {
    const game = gameRecord({ showBadges: true, badges: [badge(1)] });
    const first = progressRecord({ install: install({ created_at: created }) });
    const app = open({ ...installed, game, progress: first });
    await flush();
    // the confirmation's answer reloads a progress that carries the mark
    app.session.respond('getGameProgress', () =>
      progressRecord({ install: install({ created_at: created, badgeModalShowed: 'yes' }) }),
    );
    await flush();
    // Loads the progress again. With the mark in it the confirmation must not go out a second
    // time, while the pop-up already open stays.
    act(() => app.bus.emit('newProgress'));
    await flush();
    expect(app.session.sent('confirmBadgesModal')).toEqual(
      shown ? [{ click_id: 'click-1', token: 'tok-1' }] : [],
    );
    expect(screen.queryByTestId('gameDetail.unlockedBadges.title') !== null).toBe(shown === 1);
  });

  test('leaderboard rows: short figures, online and winner marks, own row inert, another opens the profile in chat', async () => {
    // user is a list holding one record, so the helper wraps it.
    const entry = (username: string, gxp: number): GameLeaderboardEntry => ({
      user: [{ username, avatarId: 1, level: 3 } as GameLeaderboardEntry['user'][number]],
      gxp,
    });
    const app = open({ ...installed, params: { from: 'profile' } });
    app.session.respond('getGameLeaderboard', () => [
      entry('me', 1234),
      entry('ana', 15_600),
      entry('bo', 999),
    ]);
    await flush();
    fireEvent.press(screen.getByTestId('gameDetail.tabs.leaderboard'));
    await flush();
    expect(app.session.sent('getGameLeaderboard')).toEqual([{ game: 'g1', token: 'tok-1' }]);
    expect(app.session.sent('areUsersOnline')).toEqual([{ users: ['me', 'ana', 'bo'], token: 'tok-1' }]);
    // The rows have arrived, but areUsersOnline is still unanswered, and the loader stays until it
    // is.
    expect(screen.getByTestId('gameDetail.leaderboard.loader')).toBeOnTheScreen();
    app.session.answer('areUsersOnline', { online: ['ana'], winners: ['bo'] });
    await flush();
    // Thousands are rounded, not cut: 1234 gives 1K and 15,600 gives 16K. Below 1000 the figure
    // stands as it is.
    expect(
      [0, 1, 2].map((i) => screen.getByTestId(`gameDetail.leaderboard.row${i}.line.figure`).props.children),
    ).toEqual(['1K XP', '16K XP', '999 XP']);
    expect(screen.getByTestId('gameDetail.leaderboard.row1.line.online')).toBeOnTheScreen();
    expect(screen.getByTestId('gameDetail.leaderboard.row2.line.winner')).toBeOnTheScreen();

    // The online question is asked again after 3 s while the leaderboard is shown.
    await advanceTimers(3000);
    expect(app.session.sent('areUsersOnline')).toHaveLength(2);

    // Row 0 is the player's own, so the tap neither asks for a profile nor leaves the detail.
    fireEvent.press(screen.getByTestId('gameDetail.leaderboard.row0'));
    expect(app.store.getState().openProfile.profile).toBe(false);
    expect(app.top().name).toBe('GameDetail');
    fireEvent.press(screen.getByTestId('gameDetail.leaderboard.row1'));
    const { openProfile, tab } = app.store.getState();
    expect(openProfile.profile).toMatchObject({ username: 'ana' });
    // from travels with the request, and the chat's hook passes it on to showProfile together with
    // the username.
    expect(openProfile.from).toEqual({ from: 'gameDetailProfile', game: app.game });
    expect(tab).toBe('chat');
    // The detail has to close as well, or it would still cover the tab just chosen.
    expect(app.top().name).toBe('Dashboard');
  });

  test('an empty leaderboard says no players yet once the online answer came, even an error', async () => {
    const app = open(installed);
    app.session.respond('getGameLeaderboard', () => []);
    // An error counts as an answer too; otherwise the loader would stay in place of the text.
    app.session.respond('areUsersOnline', () => ({ error: 'down' }));
    await flush();
    fireEvent.press(screen.getByTestId('gameDetail.tabs.leaderboard'));
    await flush();
    expect(screen.getByTestId('gameDetail.leaderboard.empty')).toHaveTextContent('noPlayersYet');
  });

  test('tutorial mode: level 1 with 150 of 500, no request for progress, a button without action', async () => {
    // There is no user and no GameDetail route, so the detail has to live on its prop alone.
    const tutorial = renderDetail(
      TutorialHost,
      null,
      { state: { localeTexts: keyTexts }, platform: { secureStorage: { token: 'tok-1' } } },
      () => undefined,
    );
    await flush();
    // Leaves time for two checks, which would show up in the counts below if the tutorial had
    // started them.
    await advanceTimers(4000);
    expect(screen.getByTestId('gameDetail.progress.level')).toHaveTextContent('1');
    expect(screen.getByTestId('gameDetail.progress.gxp')).toHaveTextContent('150');
    // 150 / 500 = 30%, from figures the detail supplies itself, as no progress is requested.
    expect(
      StyleSheet.flatten(screen.getByTestId('gameDetail.progress.bar.indicator').props.style).width,
    ).toBe('30%');
    expect(screen.getByTestId('gameDetail.main.tutorialButton')).toHaveTextContent('installGame');
    expect(tutorial.session.sent('getGameProgress')).toHaveLength(0);
    expect(tutorial.session.sent('isGameInstalled')).toHaveLength(0);
    // Without a listener, an install going on elsewhere cannot change the sample.
    expect(tutorial.plugin.listenerCount('onInstallStart')).toBe(0);
  });
});
