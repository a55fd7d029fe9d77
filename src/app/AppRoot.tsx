// The application root: opens the server session, puts the bus into the store, starts the device
// plugin, registers the push handlers, watches the application state and polls the plugin for
// finished plays. It shows the loader until the plugin reports the device record (and while the entry
// holds it, until the first screen's faces have loaded).
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef } from 'react';
import { View, StyleSheet } from 'react-native';

import { Loader } from '@/components/atoms/Loader';
import type { AuthNavigatorProps } from '@/navigation/AuthNavigator';
import { usePlatform } from '@/platform/services';
import type { AppStateStatus } from '@/platform/types';
import type { BrinzelPlugin, PluginSubscription } from '@/plugin/BrinzelPlugin';
import { createBus } from '@/server/bus';
import { SOCKET_PATH, type EventBatch } from '@/server/protocol';
import type { Session } from '@/server/session';
import { setBrinzel as setBrinzelAction, setDevice, setEmitter, setSockets } from '@/store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectDevice } from '@/store/selectors';
import { rememberInviteCode } from '@/flows/invite';
import { setNotifications } from '@/flows/notifications';
import { offersDemoNotifications, sendDemoNotification } from '@/flows/notificationsDemo';
import { createStorageHelpers } from '@/store/storage';

import { useAnalyticsRelay } from './analytics/useAnalyticsRelay';
import { config } from './config';
import { log } from './log';
import { StartedApp } from './StartedApp';
import { createPlayResultPoll } from './summary/playResultPoll';

export const POLL_INTERVAL_MS = 3000;

/** The analytics batch sent once usage access has been granted. */
export const permissionGivenBatch: EventBatch = {
  events: [
    { type: 'adjust', event: 'k3vq8a', log: true },
    { type: 'firebase', event: 'permission_given', log: true },
  ],
};

/** A device plugin whose start is under way (or done). */
export interface StartedPlugin {
  plugin: BrinzelPlugin;
  started: Promise<void>;
}

export interface AppRootProps extends Pick<AuthNavigatorProps, 'takeEarlyStrings' | 'takeStartState'> {
  /** Opens the server session; the store's session is reused when it holds one. */
  openSession: (api: string, path: string) => Session;
  /** Makes the device plugin; the store's plugin is reused when it holds one. */
  createPlugin: () => BrinzelPlugin;
  /** A plugin already started by the entry, taken instead of making one. */
  startedPlugin?: StartedPlugin;
  /** Relays an analytics event batch (pushed by the server or emitted on the bus); the analytics relay by default. */
  sendEvents?: (batch: EventBatch) => void;
  /** Keeps the loader up while true (the first screen's faces are still loading); starts nothing less. */
  holdLoader?: boolean;
}

export function AppRoot({
  openSession,
  createPlugin,
  sendEvents: givenSendEvents,
  takeEarlyStrings,
  takeStartState,
  startedPlugin,
  holdLoader = false,
}: AppRootProps) {
  const platform = usePlatform();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const device = useAppSelector(selectDevice);
  const relayEvents = useAnalyticsRelay();
  const sendEvents = givenSendEvents ?? relayEvents;

  // Kept for the life of the root; created before the first effect runs.
  const appState = useRef<AppStateStatus>(platform.appState.current());
  const sendEventsRef = useRef(sendEvents);
  useEffect(() => {
    sendEventsRef.current = sendEvents;
  }, [sendEvents]);

  useEffect(() => {
    const storage = createStorageHelpers({ ...platform, log });
    // the invitation code this installation came with, kept until sign-up sends it
    void rememberInviteCode(platform.inviteSource, storage);
    const relay = (batch: EventBatch) => sendEventsRef.current(batch);
    const subscriptions: PluginSubscription[] = [];
    const undoes: (() => void)[] = [];
    let closed = false;

    const poll = createPlayResultPoll({
      getState: () => store.getState(),
      alerts: platform.alerts,
      appState: platform.appState,
      getData: storage.getData,
      api: config.api,
    });

    // 1. The server session, opened once.
    let session = store.getState().sockets;
    if (!session) {
      session = openSession(config.api, SOCKET_PATH);
      dispatch(setSockets(session));
    }
    session.on('sendEvents', relay);

    // 2. The local bus.
    let emitter = store.getState().emitter;
    if (!emitter) {
      emitter = createBus();
      dispatch(setEmitter(emitter));
    }

    // 3. The device plugin, without waiting for it. Its records are listened for before its start
    // completes, so a record that follows the start at once is not missed.
    const startPlugin = async () => {
      const known = store.getState().brinzel;
      const { plugin: ready, started } = known
        ? { plugin: known, started: undefined }
        : (startedPlugin ?? startNew(createPlugin));
      // Usage access is reported once the device record is known: from its first arrival while this
      // root is shown, or at once when the store already holds it (a root shown again, or a record
      // taken in by the entry).
      let listensForUsageAccess = false;
      const listenForUsageAccess = () => {
        if (listensForUsageAccess) return;
        listensForUsageAccess = true;
        subscriptions.push(
          ready.addListener('onUsageStatsPermissionSuccess', () =>
            emitter.emit('sendEvents', permissionGivenBatch),
          ),
        );
      };
      subscriptions.push(
        ready.addListener('onDeviceDataReady', (record) => {
          dispatch(setDevice(record));
          listenForUsageAccess();
        }),
      );
      if (started) {
        await started;
        if (closed) return;
        dispatch(setBrinzelAction(ready));
      }
      if (store.getState().device) listenForUsageAccess();
      // The demo device's "send me a notification" buttons go through this app's session.
      if (offersDemoNotifications(ready)) {
        ready.offerNotifications((request) =>
          sendDemoNotification(
            { getState: store.getState, getToken: () => storage.getData('token') },
            request,
          ),
        );
        undoes.push(() => ready.offerNotifications(null));
      }
    };
    startPlugin().catch(() => undefined); // a plugin that never starts leaves the loader up

    // 4. Push notifications: opened ones acted on, the push token reported for the logged-in user.
    const stopNotifications = setNotifications({
      push: platform.push,
      session,
      dispatch,
      getState: store.getState,
      subscribe: store.subscribe,
      log,
    });

    // 5. Foreground returns poll at once.
    const appStateSubscription = platform.appState.addListener((next) => {
      if (next !== appState.current && next === 'active' && store.getState().brinzel) {
        void poll.getWidgetResults();
      }
      appState.current = next;
    });

    // 6. Analytics batches from the bus.
    emitter.on('sendEvents', relay);

    // 7. The poll.
    const interval = setInterval(() => void poll.getWidgetResults(), POLL_INTERVAL_MS);

    return () => {
      closed = true;
      stopNotifications();
      clearInterval(interval);
      poll.dispose();
      session.off('sendEvents', relay);
      emitter.off('sendEvents', relay);
      appStateSubscription.remove();
      for (const subscription of subscriptions) subscription.remove();
      for (const undo of undoes) undo();
    };
    // The root runs its start-up once for the life of the process.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!device || holdLoader) {
    return (
      <View style={styles.fill} testID="appRoot.loader">
        <StatusBar hidden />
        <Loader />
      </View>
    );
  }
  return <StartedApp takeEarlyStrings={takeEarlyStrings} takeStartState={takeStartState} />;
}

function startNew(createPlugin: () => BrinzelPlugin): StartedPlugin {
  const plugin = createPlugin();
  return { plugin, started: plugin.init() };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
