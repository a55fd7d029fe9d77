// The entry component: fonts, the platform services, the store and the root, plus the alert host
// that draws system alerts in the browser.
import React, { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost, createPlatformServices, PlatformProvider, type PlatformServices } from '@/platform';
import { createPlugin } from '@/plugin';
import { createSession } from '@/server/createSession';
import { createAppStore, type AppStore } from '@/store/store';
import { useAppFonts } from '@/theme/fonts';

import { AppRoot } from './AppRoot';
import { config } from './config';
import { log } from './log';

// One store and one set of platform services for the life of the process.
let services: PlatformServices | undefined;
let store: AppStore | undefined;
function appServices() {
  services ??= createPlatformServices({ api: config.api, googleWebClientId: config.googleWebClientId, log });
  store ??= createAppStore({ platform: services });
  return { services, store };
}

export default function App() {
  const [{ services: platform, store: appStore }] = useState(appServices);
  const fontsLoaded = useAppFonts();
  return (
    <PlatformProvider services={platform}>
      <Provider store={appStore}>
        <View style={styles.page}>
          <View style={styles.root}>
            {fontsLoaded ? <AppRoot openSession={createSession} createPlugin={createPlugin} /> : null}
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
