// The entry component: the platform services, the store, the fonts and the root, plus the alert host
// that draws system alerts in the browser. The server session is opened by `startApp`, before the
// first render, so it connects while the first screen's fonts load; the root, which would open one
// otherwise, takes that one. In the browser `startApp` also starts the device plugin and reads the
// stored session, so that a new visitor's first render can already be the sign-up start.
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost, createPlatformServices, PlatformProvider, type PlatformServices } from '@/platform';
import type { StartState } from '@/navigation/AuthNavigator';
import { createPlugin } from '@/plugin';
import type { BrinzelPlugin } from '@/plugin/BrinzelPlugin';
import { createSession } from '@/server/createSession';
import type { Session } from '@/server/session';
import { loadStrings } from '@/flows/session';
import { createStorageHelpers } from '@/store/storage';
import { createAppStore, type AppStore } from '@/store/store';
import type { UiStrings } from '@/store/types';
import { startFontLoading, useAppFonts, type FontLoading } from '@/theme/fonts';

import { AppRoot, type StartedPlugin } from './AppRoot';
import { startPluginEarly, watchSettled, watchStartState, whenIdle } from './earlyStart';
import { sharedByLaterChunks } from './chunkShared';
import { config } from './config';
import type { StringsAnswer } from './earlyStrings';
import { log } from './log';

// Used at load, so that the build keeps them on the first page (a bare import would be dropped).
Object.freeze(sharedByLaterChunks);

/** What the app keeps for the life of the process: made once by the entry and handed to App. */
export interface AppParts {
  services: PlatformServices;
  store: AppStore;
  /** Hands the root the session opened here. */
  openSession: () => Session;
  /** The first screen's faces, loading while the session connects. */
  fonts: FontLoading;
  /**
   * The UI strings asked for as soon as the session exists: handed out once, to the first root
   * navigator shown (one shown again, after its activity was recreated, asks for itself).
   */
  takeEarlyStrings: () => Promise<UiStrings> | undefined;
  /**
   * What the first root navigator may start from without asking (the strings, and that no session
   * is stored), once both are known; handed out once, like the early strings.
   */
  takeStartState: () => StartState | undefined;
  /** The device plugin started before the first render (in the browser), for the root to take. */
  startedPlugin?: StartedPlugin;
  /** Whether the first screen's faces have loaded (or failed) already. */
  firstFacesSettled: () => boolean;
  /** Settles once `takeStartState` knows its answer (the strings and the stored session are known). */
  startKnown: Promise<void>;
}

export interface StartOptions {
  /** The UI strings already asked for another way (earlyStrings.ts), used instead of asking the session. */
  fetchedStrings?: Promise<StringsAnswer | null>;
  /** The first screen's faces, already loading (earlyFonts.ts). */
  fonts?: FontLoading;
  /**
   * Starts the device plugin here rather than in the root, with its first record put into the store
   * as it comes (the browser's, whose record comes right after its start).
   */
  startPlugin?: () => BrinzelPlugin;
}

/**
 * Makes the app's parts; the server session starts connecting, the UI strings are asked for on it
 * (the request waits in the session until it is connected) unless they were fetched already, and the
 * first faces start loading, all at once.
 */
export function startApp({ fetchedStrings, fonts, startPlugin }: StartOptions = {}): AppParts {
  const services = createPlatformServices({
    api: config.api,
    googleWebClientId: config.googleWebClientId,
    log,
  });
  const store = createAppStore({ platform: services });
  const session = createSession(config.api, config.apiPath);
  const startedPlugin = startPlugin ? startPluginEarly(store, startPlugin) : undefined;
  let strings: Promise<UiStrings> | undefined = loadStrings(
    { session, dispatch: store.dispatch },
    services.localizedStrings,
    fetchedStrings,
  );
  // A failed early ask is only a lost head start: the navigator asks again on its next redraw.
  strings.catch(() => undefined);
  const takeEarlyStrings = () => {
    const taken = strings;
    strings = undefined;
    return taken;
  };

  const takeStartState = watchStartState(
    strings,
    createStorageHelpers({ ...services, log }).getData('token'),
  );
  // The other families wait until the first screen is drawn and the page is idle: declaring them
  // makes the browser restyle the page, which would delay that screen.
  const loading = fonts ?? startFontLoading();
  const firstFacesSettled = watchSettled(loading.first);
  return {
    services,
    store,
    openSession: () => session,
    fonts: { first: loading.first, loadLater: () => whenIdle(() => loading.loadLater()) },
    takeEarlyStrings,
    takeStartState,
    startedPlugin,
    firstFacesSettled,
    startKnown: takeStartState.settled,
  };
}

export default function App({
  parts: {
    services,
    store,
    openSession,
    fonts,
    takeEarlyStrings,
    takeStartState,
    startedPlugin,
    firstFacesSettled,
  },
}: {
  parts: AppParts;
}) {
  const fontsLoaded = useAppFonts(fonts) || firstFacesSettled();
  return (
    <PlatformProvider services={services}>
      <Provider store={store}>
        <View style={styles.page}>
          <View style={styles.root}>
            <AppRoot
              openSession={openSession}
              createPlugin={createPlugin}
              takeEarlyStrings={takeEarlyStrings}
              takeStartState={takeStartState}
              startedPlugin={startedPlugin}
              holdLoader={!fontsLoaded}
            />
            <AlertHost />
          </View>
        </View>
      </Provider>
    </PlatformProvider>
  );
}

// In a desktop browser the app keeps a phone's width, centred.
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  root: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? 480 : undefined },
});
