// What the game detail listens to while it is shown: the back button, the bus, and outside tutorial
// mode the install and online timers, the gameInstalled push, the plugin's install events and the
// install text. Starting runs the refresh; the answer undoes it all.
import {
  INSTALL_CHECK_MS,
  ONLINE_CHECK_MS,
  installBatch,
  loadGame,
  loadInstallText,
  reportInstallLinks,
  watchInstallEvents,
} from '@/flows/gameDetail';

import type { InstallActions } from './gameDetailInstall';
import type { Refresh } from './gameDetailRefresh';
import type { DetailCore } from './gameDetailView';

/**
 * Connects the screen's outside events to the install actions and the refresh, then returns the
 * function that disconnects them. Handlers read the view at the moment they run, so they see the
 * current game and tab and not those at the start. In tutorial mode only the back button,
 * reloadGames and playClickEvent are listened to.
 */
export function startDetail(core: DetailCore, actions: InstallActions, refresh: Refresh): () => void {
  const { store, platform, tutorial, needLoad, patch, server, bus } = core;
  const view = core.state;
  // Needed at each start, not just the first: the stop function sets it to false, and patch
  // ignores every change while it is false.
  core.setLive(true);
  const emitter = bus();
  const { sockets, brinzel: plugin, user } = store.getState();
  // Kept for the whole run so that the stop function takes its handler off the same session it was
  // put on, even if the store holds another by then.
  const session = sockets || null;
  const back = platform.backButton.addListener(() => view().waitingForInstallStart);
  const onReloadGames = () => {
    const link = server();
    const { credentials } = store.getState();
    if (!link) return;
    void loadGame(link, view().game._id, credentials ? credentials.countrycode : '').then((game) => {
      if (game) patch({ game });
    });
  };
  const onPlayClick = (name: string) => {
    if (name === view().game.name) void actions.playClick(false);
  };
  const onNewProgress = () => {
    void refresh.badgeCheck();
    void refresh.progress();
    if (view().tapbar === 1) void refresh.leaderboard();
  };
  const onInstalled = ({ installed }: { installed: boolean }) => {
    if (installed) void refresh.checkInstall();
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
        // The install check works on the view's game, so with needLoad the ticks are skipped until
        // the load has been answered.
        if (needLoad && view().loaded !== true) return;
        void refresh.checkInstall();
      }, INSTALL_CHECK_MS),
      setInterval(() => void refresh.online(), ONLINE_CHECK_MS),
    );
    if (plugin) {
      unwatchInstall = watchInstallEvents(plugin, {
        installing: (installing) => patch({ installing }),
        linkSuccess: (data) => {
          const link = server();
          if (link) void reportInstallLinks(link, data);
          actions.cancelInstallTimeout();
          patch({ waitingForInstallStart: false });
        },
        // Only ends the progress display; the installed state itself changes in checkInstall,
        // through its timer or the gameInstalled push.
        success: () => {
          patch({ installing: false });
          bus()?.emit('sendEvents', installBatch(view().game));
        },
      });
    }
    const link = server();
    if (link) {
      const { t } = core.latest();
      void loadInstallText(link, user, {
        howItWorks: t('howItWorks'),
        howItWorksText: t('howItWorksText'),
      }).then((installText) => patch({ installText }));
    }
  }
  // Runs in tutorial mode too: there the badge check is settled without the server, the sample
  // progress is taken over, and on a first start pulse goes from 0 to 1.
  refresh.init();
  return () => {
    // Comes first, so that answers still on their way are dropped by patch instead of being shown.
    core.setLive(false);
    back.remove();
    emitter?.off('reloadGames', onReloadGames);
    emitter?.off('playClickEvent', onPlayClick);
    emitter?.off('newProgress', onNewProgress);
    session?.off('gameInstalled', onInstalled);
    timers.forEach(clearInterval);
    unwatchInstall();
    actions.cancelInstallTimeout();
  };
}
