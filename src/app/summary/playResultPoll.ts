// The play-result poll: collects a finished play from the plugin's widget, summarises it once in a
// system alert (deferred while the app is in the background) and tells the app to reload.
import type { Alerts, AppStateAdapter } from '@/platform/types';
import type { BrinzelPlugin } from '@/plugin/BrinzelPlugin';
import type { RootState } from '@/store/reducers';
import type { UiStringKey } from '@/server/uiStringKeys';
import type { Bus, PlayResult } from '@/store/types';

import { buildSummaryText } from './summaryText';

/** What the poll uses of the plugin: its result widget. */
export type WidgetPlugin = Pick<BrinzelPlugin, 'getWidgetResult' | 'resetWidgetResult' | 'refreshWidget'>;

/** The store slices the poll reads (the whole store state serves). */
export interface PollState extends Pick<RootState, 'credentials' | 'localeTexts' | 'medalTexts'> {
  brinzel: WidgetPlugin | false;
  emitter: Pick<Bus, 'emit'> | false;
}

export interface PlayResultPollDeps {
  getState: () => PollState;
  alerts: Alerts;
  appState: AppStateAdapter;
  getData: (key: string) => Promise<string | undefined>;
  /** The server address handed to the widget. */
  api: string;
}

type ShowAlert = (text: string) => void;

export interface PlayResultPoll {
  /** One poll; calls during a running poll return at once. */
  getWidgetResults(): Promise<void>;
  alertCreate(input: { userEarned: PlayResult | false }): void;
  alertTimeout(show: ShowAlert, text: string, attempt?: number): void;
  alert1: ShowAlert;
  alert2: ShowAlert;
  /** Cancels the pending retry and any deferred summary. */
  dispose(): void;
}

/** How long a summary waits for the foreground: 120 tries, one per second. */
const maxAlertAttempts = 120;
const alertRetryMs = 1000;
const pollRetryMs = 1000;

function isPlayResult(value: unknown): value is PlayResult {
  return (
    typeof value === 'object' && value !== null && typeof (value as { uuid?: unknown }).uuid === 'string'
  );
}

export function createPlayResultPoll(deps: PlayResultPollDeps): PlayResultPoll {
  const { getState, alerts, appState, getData, api } = deps;
  const processedAlert: string[] = [];
  let alertProcessing = false;
  let gwrTimeout: ReturnType<typeof setTimeout> | undefined;
  const alertTimers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;

  const uiString = (key: UiStringKey) => {
    const strings = getState().localeTexts;
    return (strings && strings[key]) || '';
  };

  const alert1: ShowAlert = (text) => {
    alerts.alert(uiString('gamePlaySummary'), text, [{ text: 'OK' }]);
  };

  const alert2: ShowAlert = () => {
    alerts.alert(
      uiString('gamePlaySummary'),
      uiString('youPlayedLessThanAMinuteNoXpEarnedPleaseKeepPlaying'),
      [{ text: 'OK' }],
    );
  };

  const alertTimeout = (show: ShowAlert, text: string, attempt = 0) => {
    if (disposed) return;
    if (appState.current() !== 'active' && attempt < maxAlertAttempts) {
      const timer = setTimeout(() => {
        alertTimers.delete(timer);
        alertTimeout(show, text, attempt + 1);
      }, alertRetryMs);
      alertTimers.add(timer);
      return;
    }
    show(text);
  };

  const alertCreate = ({ userEarned }: { userEarned: PlayResult | false }) => {
    if (userEarned === false) {
      alertTimeout(alert2, '');
      return;
    }
    const { localeTexts, medalTexts } = getState();
    alertTimeout(alert1, buildSummaryText(userEarned, localeTexts, medalTexts));
  };

  const getWidgetResults = async (): Promise<void> => {
    if (disposed) return;
    const plugin = getState().brinzel;
    if (!plugin) {
      // At most one retry is pending; the regular poll keeps firing meanwhile.
      if (gwrTimeout === undefined) {
        gwrTimeout = setTimeout(() => {
          gwrTimeout = undefined;
          void getWidgetResults();
        }, pollRetryMs);
      }
      return;
    }
    if (alertProcessing) return;
    alertProcessing = true;
    try {
      const widget = await plugin.getWidgetResult();
      await plugin.resetWidgetResult();
      const result = widget?.result;
      if (!result) return;

      if (result === 'noreward') {
        alertCreate({ userEarned: false });
      } else {
        const decoded: unknown = JSON.parse(result);
        if (!isPlayResult(decoded)) throw new Error('malformed play result');
        if (!processedAlert.includes(decoded.uuid)) {
          processedAlert.push(decoded.uuid);
          alertCreate({ userEarned: decoded });
          const { emitter } = getState();
          if (emitter) {
            emitter.emit('reloadContest');
            emitter.emit('reloadGames');
            emitter.emit('newProgress');
          }
        }
      }

      const token = await getData('token');
      const { credentials } = getState();
      await plugin.refreshWidget(
        api,
        token,
        credentials ? credentials._id : undefined,
        credentials ? credentials.username : undefined,
      );
    } catch {
      // A malformed result or a failed plugin call ends this poll silently; the next one starts afresh.
    } finally {
      alertProcessing = false;
    }
  };

  const dispose = () => {
    disposed = true;
    if (gwrTimeout !== undefined) clearTimeout(gwrTimeout);
    gwrTimeout = undefined;
    alertTimers.forEach((timer) => clearTimeout(timer));
    alertTimers.clear();
  };

  return { getWidgetResults, alertCreate, alertTimeout, alert1, alert2, dispose };
}
