// The entry component: the platform services, the store, the fonts and the root, plus the alert host
// that draws system alerts in the browser. The server session is opened by `startApp`, before the
// first render, so it connects while the first screen's fonts load; the root, which would open one
// otherwise, takes that one.
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost, createPlatformServices, PlatformProvider, type PlatformServices } from '@/platform';
import { createPlugin } from '@/plugin';
import { createSession } from '@/server/createSession';
import type { Session } from '@/server/session';
import { loadStrings } from '@/flows/session';
import { createAppStore, type AppStore } from '@/store/store';
import type { UiStrings } from '@/store/types';
import { startFontLoading, useAppFonts, type FontLoading } from '@/theme/fonts';

import { AppRoot } from './AppRoot';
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
}

export interface StartOptions {
  /** The UI strings already asked for another way (earlyStrings.ts), used instead of asking the session. */
  fetchedStrings?: Promise<StringsAnswer | null>;
  /** The first screen's faces, already loading (earlyFonts.ts). */
  fonts?: FontLoading;
}

/**
 * Makes the app's parts; the server session starts connecting, the UI strings are asked for on it
 * (the request waits in the session until it is connected) unless they were fetched already, and the
 * first faces start loading, all at once.
 */
export function startApp({ fetchedStrings, fonts }: StartOptions = {}): AppParts {
  const services = createPlatformServices({
    api: config.api,
    googleWebClientId: config.googleWebClientId,
    log,
  });
  const store = createAppStore({ platform: services });
  const session = createSession(config.api, config.apiPath);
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
  return {
    services,
    store,
    openSession: () => session,
    fonts: fonts ?? startFontLoading(),
    takeEarlyStrings,
  };
}

export default function App({
  parts: { services, store, openSession, fonts, takeEarlyStrings },
}: {
  parts: AppParts;
}) {
  const fontsLoaded = useAppFonts(fonts);
  return (
    <PlatformProvider services={services}>
      <Provider store={store}>
        <View style={styles.page}>
          <View style={styles.root}>
            <AppRoot
              openSession={openSession}
              createPlugin={createPlugin}
              takeEarlyStrings={takeEarlyStrings}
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
