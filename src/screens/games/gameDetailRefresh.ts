// The game detail's refresh: the badge check first, the game's record when it has to be loaded, then
// install state, progress and (on the leaderboard tab) the leaderboard with its online marks. Each
// answer runs the refresh again until everything is known; then the main button pulses.
import {
  TUTORIAL_PROGRESS,
  checkInstalled,
  hasProgressBadges,
  loadBadgeCheck,
  loadGame,
  loadLeaderboard,
  loadOnline,
  loadProgress,
} from '@/flows/gameDetail';

import type { InstallActions } from './gameDetailInstall';
import type { DetailCore } from './gameDetailView';

export function createRefresh(core: DetailCore, actions: Pick<InstallActions, 'installClick'>) {
  const { store, tutorial, needLoad, patch, server, bus } = core;
  const view = core.state;
  let badgeCheckRunning = false;

  const online = async () => {
    const link = server();
    const { tapbar, leaderboard } = view();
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
    const entries = await loadLeaderboard(link, view().game._id);
    patch({ leaderboard: entries });
    void online();
  };

  const progress = async () => {
    const { installed } = view();
    if (tutorial || (installed !== true && installed !== 'notconfirmed')) {
      patch({ progress: tutorial ? TUTORIAL_PROGRESS : false });
      init();
      return;
    }
    const link = server();
    if (!link) return;
    const answer = await loadProgress(link, view().game.packagename);
    if (answer === null || !core.isLive()) return;
    patch({ progress: answer });
    init();
  };

  const badgeCheck = async () => {
    if (badgeCheckRunning) return;
    const link = server();
    if (tutorial || !hasProgressBadges(view().game) || !link) {
      if (view().checkBadges === false) {
        patch({ checkBadges: null });
        init();
      }
      return;
    }
    badgeCheckRunning = true;
    const answer = await loadBadgeCheck(link, view().game._id);
    if (!core.isLive()) return;
    // The reload is announced while this check still counts as running: it asks for no second one.
    if (answer?.reload) bus()?.emit('newProgress');
    badgeCheckRunning = false;
    const first = view().checkBadges === false;
    patch({ checkBadges: answer });
    if (first) init();
  };

  const checkInstall = async () => {
    const link = server();
    const { brinzel: plugin, device } = store.getState();
    // the area is shown once the device record is known: without it there is nothing to check with
    if (tutorial || !link || !plugin || !device) return;
    const result = await checkInstalled(link, plugin, view().game, device);
    if (!core.isLive()) return;
    const shown = view();
    if (result === false && shown.forceInstall === 'install' && !shown.forceInstallClicked) {
      patch({ forceInstallClicked: true });
      void actions.installClick(false);
    }
    if (result !== view().installed) {
      patch({ installed: result, progress: view().progress === false ? null : view().progress });
      init();
    }
  };

  function init() {
    if (view().checkBadges === false) {
      void badgeCheck();
      // a game without measured badges is settled at once, and that ran the rest of the refresh
      if (view().checkBadges !== false) return;
    }
    if (needLoad && view().loaded === false) {
      const link = server();
      const { credentials } = store.getState();
      if (link) {
        patch({ loaded: 'pending' });
        void loadGame(link, view().game._id, credentials ? credentials.countrycode : '').then((game) => {
          patch(game ? { game, loaded: true } : { loaded: true });
          init();
        });
      }
    }
    const current = view();
    if ((needLoad && current.loaded !== true) || current.checkBadges === false) return;
    if (current.installed === null && !tutorial) void checkInstall();
    else if (current.progress === null) void progress();
    else {
      patch({ pulse: current.pulse + 1 });
      if (view().tapbar === 1 && !view().leaderboard) void leaderboard();
    }
  }

  return { init, online, leaderboard, progress, badgeCheck, checkInstall };
}

export type Refresh = ReturnType<typeof createRefresh>;
