// The game detail's two actions: the permission gate, then install (with its time-out alert) or play.
import {
  INSTALL_TIMEOUT_MS,
  checkPermissions,
  requestInstallLink,
  startPluginInstall,
  startPluginPlay,
  type GateAction,
} from '@/flows/gameDetail';
import { config } from '@/app/config';

import type { DetailCore } from './gameDetailView';

/**
 * Builds the install and play actions over the shared core; both pass the permission gate before
 * they reach the plugin. Install also arms a time-out before it asks for the link, and a returned
 * link does not disarm it: that is left to the lifecycle, on the plugin's linkSuccess event or
 * when the screen stops. The timer handle is shared by all calls, so a second install replaces the
 * first one's time-out.
 */
export function createInstallActions(core: DetailCore) {
  const { store, storage, platform, patch, server } = core;
  let installTimeout: ReturnType<typeof setTimeout> | null = null;

  const cancelInstallTimeout = () => {
    if (installTimeout) clearTimeout(installTimeout);
    installTimeout = null;
  };

  // Resolves to true only for an 'allow' decision. The usageAccessMissing it stores is an input of
  // the next check, unless a click with reset clears it first.
  const gate = async (action: GateAction): Promise<boolean> => {
    const { brinzel: plugin } = store.getState();
    if (!plugin) return false;
    const { forceInstallCount, usageAccessMissing, game } = core.state();
    const decision = await checkPermissions(plugin, forceInstallCount, usageAccessMissing);
    patch({ usageAccessMissing: decision.usageAccessMissing });
    if (decision.kind === 'open' && core.isLive()) {
      core.latest().navigation.openPermission(decision.route, {
        fromDashboard: true,
        game,
        forceInstall: action,
        forceInstallCount,
      });
    }
    return decision.kind === 'allow';
  };

  // A user's press passes true and starts the permission count at 0; a continued arrival passes
  // false and keeps the count it came with.
  async function installClick(reset: boolean) {
    if (reset) patch({ forceInstallCount: 0, usageAccessMissing: false });
    if (!(await gate('install'))) return;
    const link = server();
    // The screen may have closed while the gate was waiting; going on would arm a time-out after
    // the stop had already cancelled them.
    if (!link || !core.isLive()) return;
    patch({ waitingForInstallStart: true });
    cancelInstallTimeout();
    installTimeout = setTimeout(() => {
      installTimeout = null;
      const { t } = core.latest();
      platform.alerts.alert(t('error'), t('redirrectToInstallFailed'), [{ text: t('ok') }]);
      patch({ waitingForInstallStart: false });
    }, INSTALL_TIMEOUT_MS);
    const { game } = core.state();
    const { device } = store.getState();
    // no device record is taken as a refused request: the time-out reports it
    const url = device ? await requestInstallLink(link, game, device) : null;
    // Read again because the plugin or the screen may have gone during the request. A null url
    // starts nothing and leaves the time-out to raise the alert.
    const { brinzel: plugin } = store.getState();
    if (url !== null && plugin && core.isLive()) startPluginInstall(plugin, game, url);
  }

  async function playClick(reset: boolean) {
    if (reset) patch({ forceInstallCount: 0, usageAccessMissing: false });
    if (!(await gate('play'))) return;
    const { brinzel: plugin, credentials } = store.getState();
    if (!plugin || !core.isLive()) return;
    const token = await storage.getData('token');
    startPluginPlay(plugin, core.state().game, config.api, token, credentials ? credentials.username : '');
  }

  return { installClick, playClick, cancelInstallTimeout };
}

export type InstallActions = ReturnType<typeof createInstallActions>;
