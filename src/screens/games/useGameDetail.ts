// The game detail's life: its view state, the install checks, the permission gate, install and
// play, the plugin's install events, the badge check, progress, leaderboard and online checks, and
// the continuation of an arrival from a permission screen or the interstitial. The conversations
// themselves are the flows'; this only sequences them and keeps what they answered.
import { useEffect, useState } from 'react';

import {
  FORCE_INSTALL_LIMIT,
  INSTALL_CHECK_MS,
  INSTALL_TIMEOUT_MS,
  ONLINE_CHECK_MS,
  TUTORIAL_PROGRESS,
  checkInstalled,
  checkPermissions,
  confirmBadges,
  hasProgressBadges,
  installBatch,
  loadBadgeCheck,
  loadGame,
  loadInstallText,
  loadLeaderboard,
  loadOnline,
  loadProgress,
  reportInstallLinks,
  requestInstallLink,
  startPluginInstall,
  startPluginPlay,
  unlockedBadgesDue,
  watchInstallEvents,
  type GameDetailServer,
  type GateAction,
  type InstallState,
} from '@/flows/gameDetail';
import { config } from '@/app/config';
import type { PermissionReturnParams } from '@/navigation/types';
import { usePlatform } from '@/platform/services';
import type {
  BadgeCheckRecord,
  BadgeRecord,
  GameLeaderboardEntry,
  GameRecord,
  ProgressRecord,
  ShortUser,
} from '@/server/protocol';
import { openProfile, setTab } from '@/store/actions';
import type { StorageHelpers } from '@/store/storage';
import type { AppDispatch, AppStore } from '@/store/store';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import type { PlatformServices } from '@/platform/services';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { useTexts, type TextOf } from '@/store/useTexts';

export interface GameDetailParams {
  game: GameRecord;
  needLoad?: boolean;
  from?: string;
  startInstall?: string | false;
  forceInstallCount?: number;
}

export interface GameDetailNavigation {
  navigate(route: 'Dashboard'): void;
  openPermission(route: 'OverlayDraw' | 'UsageAccess', params: PermissionReturnParams): void;
  /** Takes the arrival's parameters off the route, so that each arrival is handled once. */
  clearArrival(): void;
}

export interface Installing {
  progress: number;
  packagename: string;
}

export interface ViewState {
  game: GameRecord;
  loaded: false | 'pending' | true;
  installed: InstallState;
  progress: ProgressRecord | false | null;
  installing: Installing | false;
  waitingForInstallStart: boolean;
  installText: string;
  forceInstall: false | GateAction;
  forceInstallCount: number;
  forceInstallClicked: boolean;
  usageAccessMissing: boolean;
  tapbar: 0 | 1;
  leaderboard: GameLeaderboardEntry[] | false;
  onlineLoaded: boolean;
  online: string[];
  winners: string[];
  checkBadges: false | null | BadgeCheckRecord;
  badgeInfo: BadgeRecord | false;
  unlockedBadgesModal: boolean;
  longText: boolean;
  /** Bumped at step 6 of the refresh: the main button pulses again. */
  pulse: number;
  /** Bumped at each boost change in tutorial mode: the boost row bounces. */
  boostChanged: number;
}

export interface GameDetailOptions {
  params: GameDetailParams | undefined;
  navigation: GameDetailNavigation;
  tutorialGame?: GameRecord;
}

const asAction = (value: string | false | undefined): false | GateAction =>
  value === 'install' || value === 'play' ? value : false;

const deepCopy = (game: GameRecord): GameRecord => JSON.parse(JSON.stringify(game)) as GameRecord;

interface Latest {
  t: TextOf;
  navigation: GameDetailNavigation;
  params: GameDetailParams | undefined;
}

interface ControllerDeps {
  initial: ViewState;
  show: (view: ViewState) => void;
  latest: Latest;
  store: AppStore;
  dispatch: AppDispatch;
  storage: StorageHelpers;
  platform: Pick<PlatformServices, 'alerts' | 'backButton'>;
  tutorial: boolean;
  needLoad: boolean;
}

function initialView(params: GameDetailParams | undefined, tutorialGame: GameRecord | undefined): ViewState {
  const tutorial = tutorialGame !== undefined;
  return {
    game: tutorialGame ? deepCopy(tutorialGame) : (params?.game ?? ({} as GameRecord)),
    loaded: false,
    installed: tutorial ? true : null,
    progress: null,
    installing: false,
    waitingForInstallStart: false,
    installText: '',
    forceInstall: tutorial ? false : asAction(params?.startInstall),
    forceInstallCount: tutorial ? 0 : (params?.forceInstallCount ?? 0),
    forceInstallClicked: false,
    usageAccessMissing: false,
    tapbar: 0,
    leaderboard: false,
    onlineLoaded: false,
    online: [],
    winners: [],
    checkBadges: false,
    badgeInfo: false,
    unlockedBadgesModal: false,
    longText: false,
    pulse: 0,
    boostChanged: 0,
  };
}

/** The screen's steps over one view state, outside React: callbacks always read the current one. */
function createController(deps: ControllerDeps) {
  const { store, dispatch, storage, platform, tutorial, needLoad } = deps;
  let view = deps.initial;
  const latest = { current: deps.latest };
  let live = true;
  let badgeCheckRunning = false;
  let installTimeout: ReturnType<typeof setTimeout> | null = null;
  let confirmedFor: ProgressRecord | null = null;

  const state = () => view;
  const patch = (fields: Partial<ViewState>) => {
    if (!live) return;
    view = { ...view, ...fields };
    deps.show(view);
  };
  const server = (): GameDetailServer | null => {
    const { sockets: session } = store.getState();
    return session ? { session, getToken: () => storage.getData('token') } : null;
  };
  const bus = () => store.getState().emitter || null;

  const online = async () => {
    const link = server();
    const { tapbar, leaderboard } = view;
    if (!link || tapbar !== 1 || !leaderboard) return;
    const answer = await loadOnline(
      link,
      leaderboard.map((entry) => entry.user[0]?.username ?? ''),
    );
    patch(answer ? { ...answer, onlineLoaded: true } : { onlineLoaded: true });
  };

  const leaderboard = async () => {
    const link = server();
    if (!link || tutorial) return;
    const entries = await loadLeaderboard(link, view.game._id);
    patch({ leaderboard: entries });
    void online();
  };

  const progress = async () => {
    const { installed } = view;
    if (tutorial || (installed !== true && installed !== 'notconfirmed')) {
      patch({ progress: tutorial ? TUTORIAL_PROGRESS : false });
      init();
      return;
    }
    const link = server();
    if (!link) return;
    const answer = await loadProgress(link, view.game.packagename);
    if (answer === null || !live) return;
    patch({ progress: answer });
    init();
  };

  const badgeCheck = async () => {
    if (badgeCheckRunning) return;
    const link = server();
    if (tutorial || !hasProgressBadges(view.game) || !link) {
      if (view.checkBadges === false) {
        patch({ checkBadges: null });
        init();
      }
      return;
    }
    badgeCheckRunning = true;
    const answer = await loadBadgeCheck(link, view.game._id);
    if (!live) return;
    // The reload is announced while this check still counts as running: it asks for no second one.
    if (answer?.reload) bus()?.emit('newProgress');
    badgeCheckRunning = false;
    const first = view.checkBadges === false;
    patch({ checkBadges: answer });
    if (first) init();
  };

  const checkInstall = async () => {
    const link = server();
    const { brinzel: plugin, device } = store.getState();
    // the area is shown once the device record is known: without it there is nothing to check with
    if (tutorial || !link || !plugin || !device) return;
    const result = await checkInstalled(link, plugin, view.game, device);
    if (!live) return;
    if (result === false && view.forceInstall === 'install' && !view.forceInstallClicked) {
      patch({ forceInstallClicked: true });
      void installClick(false);
    }
    if (result !== view.installed) {
      patch({ installed: result, progress: view.progress === false ? null : view.progress });
      init();
    }
  };

  function init() {
    if (view.checkBadges === false) {
      void badgeCheck();
      // a game without measured badges is settled at once, and that ran the rest of the refresh
      if (view.checkBadges !== false) return;
    }
    if (needLoad && view.loaded === false) {
      const link = server();
      const { credentials } = store.getState();
      if (link) {
        patch({ loaded: 'pending' });
        void loadGame(link, view.game._id, credentials ? credentials.countrycode : '').then((game) => {
          patch(game ? { game, loaded: true } : { loaded: true });
          init();
        });
      }
    }
    if ((needLoad && view.loaded !== true) || view.checkBadges === false) return;
    if (view.installed === null && !tutorial) void checkInstall();
    else if (view.progress === null) void progress();
    else {
      patch({ pulse: view.pulse + 1 });
      if (view.tapbar === 1 && !view.leaderboard) void leaderboard();
    }
  }

  const gate = async (action: GateAction): Promise<boolean> => {
    const { brinzel: plugin } = store.getState();
    if (!plugin) return false;
    const { forceInstallCount, usageAccessMissing, game } = view;
    const decision = await checkPermissions(plugin, forceInstallCount, usageAccessMissing);
    patch({ usageAccessMissing: decision.usageAccessMissing });
    if (decision.kind === 'open' && live) {
      latest.current.navigation.openPermission(decision.route, {
        fromDashboard: true,
        game,
        forceInstall: action,
        forceInstallCount,
      });
    }
    return decision.kind === 'allow';
  };

  async function installClick(reset: boolean) {
    if (reset) patch({ forceInstallCount: 0, usageAccessMissing: false });
    if (!(await gate('install'))) return;
    const link = server();
    if (!link || !live) return;
    patch({ waitingForInstallStart: true });
    if (installTimeout) clearTimeout(installTimeout);
    installTimeout = setTimeout(() => {
      installTimeout = null;
      const { t } = latest.current;
      platform.alerts.alert(t('error'), t('redirrectToInstallFailed'), [{ text: t('ok') }]);
      patch({ waitingForInstallStart: false });
    }, INSTALL_TIMEOUT_MS);
    const { game } = view;
    const { device } = store.getState();
    // no device record is taken as a refused request: the time-out reports it
    const url = device ? await requestInstallLink(link, game, device) : null;
    const { brinzel: plugin } = store.getState();
    if (url !== null && plugin && live) startPluginInstall(plugin, game, url);
  }

  async function playClick(reset: boolean) {
    if (reset) patch({ forceInstallCount: 0, usageAccessMissing: false });
    if (!(await gate('play'))) return;
    const { brinzel: plugin, credentials } = store.getState();
    if (!plugin || !live) return;
    const token = await storage.getData('token');
    startPluginPlay(plugin, view.game, config.api, token, credentials ? credentials.username : '');
  }

  /** Shown: the refresh, the back handler, the bus, and outside tutorial mode the timers, the push
   * and the plugin's install events. Answers the undoing of it all. */
  const start = () => {
    live = true;
    const emitter = bus();
    const { sockets, brinzel: plugin, user } = store.getState();
    const session = sockets || null;
    const back = platform.backButton.addListener(() => view.waitingForInstallStart);
    const onReloadGames = () => {
      const link = server();
      const { credentials } = store.getState();
      if (!link) return;
      void loadGame(link, view.game._id, credentials ? credentials.countrycode : '').then((game) => {
        if (game) patch({ game });
      });
    };
    const onPlayClick = (name: string) => {
      if (name === view.game.name) void playClick(false);
    };
    const onNewProgress = () => {
      void badgeCheck();
      void progress();
      if (view.tapbar === 1) void leaderboard();
    };
    const onInstalled = ({ installed }: { installed: boolean }) => {
      if (installed) void checkInstall();
    };
    emitter?.on('reloadGames', onReloadGames);
    emitter?.on('playClickEvent', onPlayClick);

    const timers: ReturnType<typeof setInterval>[] = [];
    let unwatchInstall = () => {};
    if (!tutorial) {
      emitter?.on('newProgress', onNewProgress);
      session?.on('gameInstalled', onInstalled);
      timers.push(
        setInterval(() => {
          if (needLoad && view.loaded !== true) return;
          void checkInstall();
        }, INSTALL_CHECK_MS),
        setInterval(() => void online(), ONLINE_CHECK_MS),
      );
      if (plugin) {
        unwatchInstall = watchInstallEvents(plugin, {
          installing: (installing) => patch({ installing }),
          linkSuccess: (data) => {
            const link = server();
            if (link) void reportInstallLinks(link, data);
            if (installTimeout) clearTimeout(installTimeout);
            installTimeout = null;
            patch({ waitingForInstallStart: false });
          },
          success: () => {
            patch({ installing: false });
            bus()?.emit('sendEvents', installBatch(view.game));
          },
        });
      }
      const link = server();
      if (link) {
        const { t } = latest.current;
        void loadInstallText(link, user, {
          howItWorks: t('howItWorks'),
          howItWorksText: t('howItWorksText'),
        }).then((installText) => patch({ installText }));
      }
    }
    init();
    return () => {
      live = false;
      back.remove();
      emitter?.off('reloadGames', onReloadGames);
      emitter?.off('playClickEvent', onPlayClick);
      emitter?.off('newProgress', onNewProgress);
      session?.off('gameInstalled', onInstalled);
      timers.forEach(clearInterval);
      unwatchInstall();
      if (installTimeout) clearTimeout(installTimeout);
    };
  };

  /** An arrival with an action to continue: taken once, then removed from the route. */
  const arrive = (startInstall: string | false | undefined, count: number | undefined) => {
    if (tutorial || !startInstall) return;
    const forceInstall = asAction(startInstall);
    const forceInstallCount = count ?? 0;
    patch({ forceInstall, forceInstallCount, forceInstallClicked: false });
    latest.current.navigation.clearArrival();
    if (forceInstallCount >= FORCE_INSTALL_LIMIT) return;
    if (forceInstall === 'play') void playClick(false);
    else if (forceInstall === 'install') void checkInstall();
  };

  /** The badges-available pop-up, once per progress record. */
  const offerUnlockedBadges = () => {
    const { progress: shown, game } = view;
    if (!shown || confirmedFor === shown || !unlockedBadgesDue(shown, game)) return;
    confirmedFor = shown;
    patch({ unlockedBadgesModal: true });
    const link = server();
    if (!link || !shown.install) return;
    void confirmBadges(link, shown.install.click_id).then(() => progress());
  };

  /** Tutorial mode: a new boost of the sample game is taken over, and the boost row bounces. */
  const takeBoost = (multiplier: number | undefined) => {
    if (multiplier === undefined || view.game.campaign?.multiplier === multiplier) return;
    const { game } = view;
    patch({
      game: { ...game, multiplier, campaign: { ...game.campaign, multiplier } },
      boostChanged: view.boostChanged + 1,
    });
  };

  const selectTab = (tapbar: 0 | 1) => {
    patch({ tapbar });
    init();
  };

  const openRow = (user: ShortUser) => {
    const { credentials } = store.getState();
    if (credentials && credentials.username === user.username) return;
    const from = latest.current.params?.from === 'profile' ? 'gameDetailProfile' : 'gameDetailDashboard';
    dispatch(openProfile(user, { from, game: view.game }));
    dispatch(setTab('chat'));
    latest.current.navigation.navigate('Dashboard');
  };

  return {
    setLatest: (next: Latest) => {
      latest.current = next;
    },
    start,
    arrive,
    offerUnlockedBadges,
    takeBoost,
    patch,
    selectTab,
    openRow,
    installClick: () => void installClick(true),
    playClick: () => void playClick(true),
    back: () => {
      if (!view.waitingForInstallStart) latest.current.navigation.navigate('Dashboard');
    },
    state,
  };
}

export function useGameDetail({ params, navigation, tutorialGame }: GameDetailOptions) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const storage = useStorageHelpers();
  const platform = usePlatform();
  const t = useTexts();
  const tutorial = tutorialGame !== undefined;
  const needLoad = !tutorial && params?.needLoad === true;

  const [shown, show] = useState<ViewState>(() => initialView(params, tutorialGame));
  const [controller] = useState(() =>
    createController({
      initial: shown,
      show,
      latest: { t, navigation, params },
      store,
      dispatch,
      storage,
      platform,
      tutorial,
      needLoad,
    }),
  );

  useEffect(() => controller.setLatest({ t, navigation, params }));
  useEffect(() => controller.start(), [controller]);
  const startInstall = params?.startInstall;
  const arrivalCount = params?.forceInstallCount;
  useEffect(() => controller.arrive(startInstall, arrivalCount), [controller, startInstall, arrivalCount]);
  useEffect(() => controller.offerUnlockedBadges(), [controller, shown.progress]);
  const tutorialMultiplier = tutorialGame?.campaign?.multiplier;
  useEffect(() => controller.takeBoost(tutorialMultiplier), [controller, tutorialMultiplier]);

  return {
    state: shown,
    tutorial,
    needLoad,
    patch: controller.patch,
    selectTab: controller.selectTab,
    openRow: controller.openRow,
    installClick: controller.installClick,
    playClick: controller.playClick,
    back: controller.back,
  };
}
