// The game detail's life: its view state, the install checks, the permission gate, install and
// play, the plugin's install events, the badge check, progress, leaderboard and online checks, and
// the continuation of an arrival from a permission screen or the interstitial. The conversations
// themselves are the flows'; this only sequences them and keeps what they answered. The pieces:
// the view and its core (gameDetailView), install and play (gameDetailInstall), the refresh
// (gameDetailRefresh) and what is listened to while shown (gameDetailLifecycle).
import { useEffect, useState } from 'react';

import { FORCE_INSTALL_LIMIT, confirmBadges, unlockedBadgesDue } from '@/flows/gameDetail';
import { usePlatform } from '@/platform/services';
import type { GameRecord, ProgressRecord, ShortUser } from '@/server/protocol';
import { openProfile, setTab } from '@/store/actions';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { useTexts } from '@/store/useTexts';

import { createInstallActions } from './gameDetailInstall';
import { startDetail } from './gameDetailLifecycle';
import { createRefresh } from './gameDetailRefresh';
import {
  asAction,
  createCore,
  initialView,
  type CoreDeps,
  type GameDetailNavigation,
  type GameDetailParams,
  type ViewState,
} from './gameDetailView';

export type { GameDetailNavigation, GameDetailParams, Installing, ViewState } from './gameDetailView';

export interface GameDetailOptions {
  params: GameDetailParams | undefined;
  navigation: GameDetailNavigation;
  tutorialGame?: GameRecord;
}

/** The screen's steps over one view state, outside React: callbacks always read the current one. */
function createController(deps: CoreDeps) {
  const core = createCore(deps);
  const { dispatch, tutorial, patch, server } = core;
  const actions = createInstallActions(core);
  const refresh = createRefresh(core, actions);
  let confirmedFor: ProgressRecord | null = null;

  /** An arrival with an action to continue: taken once, then removed from the route. */
  const arrive = (startInstall: string | false | undefined, count: number | undefined) => {
    if (tutorial || !startInstall) return;
    const forceInstall = asAction(startInstall);
    const forceInstallCount = count ?? 0;
    patch({ forceInstall, forceInstallCount, forceInstallClicked: false });
    core.latest().navigation.clearArrival();
    if (forceInstallCount >= FORCE_INSTALL_LIMIT) return;
    if (forceInstall === 'play') void actions.playClick(false);
    else if (forceInstall === 'install') void refresh.checkInstall();
  };

  /** The badges-available pop-up, once per progress record. */
  const offerUnlockedBadges = () => {
    const { progress: shown, game } = core.state();
    if (!shown || confirmedFor === shown || !unlockedBadgesDue(shown, game)) return;
    confirmedFor = shown;
    patch({ unlockedBadgesModal: true });
    const link = server();
    if (!link || !shown.install) return;
    void confirmBadges(link, shown.install.click_id).then(() => refresh.progress());
  };

  /** Tutorial mode: a new boost of the sample game is taken over, and the boost row bounces. */
  const takeBoost = (multiplier: number | undefined) => {
    const { game, boostChanged } = core.state();
    if (multiplier === undefined || game.campaign?.multiplier === multiplier) return;
    patch({
      game: { ...game, multiplier, campaign: { ...game.campaign, multiplier } },
      boostChanged: boostChanged + 1,
    });
  };

  const selectTab = (tapbar: 0 | 1) => {
    patch({ tapbar });
    refresh.init();
  };

  const openRow = (user: ShortUser) => {
    const { credentials } = core.store.getState();
    if (credentials && credentials.username === user.username) return;
    const from = core.latest().params?.from === 'profile' ? 'gameDetailProfile' : 'gameDetailDashboard';
    dispatch(openProfile(user, { from, game: core.state().game }));
    dispatch(setTab('chat'));
    core.latest().navigation.navigate('Dashboard');
  };

  return {
    setLatest: core.setLatest,
    start: () => startDetail(core, actions, refresh),
    arrive,
    offerUnlockedBadges,
    takeBoost,
    patch,
    selectTab,
    openRow,
    installClick: () => void actions.installClick(true),
    playClick: () => void actions.playClick(true),
    back: () => {
      if (!core.state().waitingForInstallStart) core.latest().navigation.navigate('Dashboard');
    },
    state: core.state,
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

/** What the game detail's pieces are handed: its view state and the user's actions. */
export type GameDetailApi = ReturnType<typeof useGameDetail>;
