import '@expo/metro-runtime';
// Expo's own set-up (web polyfills, and the loader of the web build's later chunks): nothing else of
// the first page may be counted on to import it.
import 'expo';
// First of the app's modules, so that the requests for the UI strings and the first screen's faces
// leave before the rest runs.
import { earlyStrings } from './src/app/earlyStrings';
import { earlyFonts } from './src/app/earlyFonts';
import React, { Suspense } from 'react';
import { AppRegistry, Platform } from 'react-native';

import App, { startApp, type AppParts } from './src/app/App';
import { GalleryScreen, shouldShowGallery } from './src/app/gallery';
import { registerBackgroundPushHandler } from './src/platform/push/background';

// Push messages that arrive while the app is behind are handed to a handler that does nothing: only
// a notification the user opens acts, once the app runs.
registerBackgroundPushHandler();

// The application registers its entry component under "Brinzel". Its parts (store, services,
// session) are made when it first runs and kept for the process: Android mounts the component
// again when its activity is recreated, and that mount goes on with the same store and session.
let parts: AppParts | undefined;
AppRegistry.registerComponent('Brinzel', () => {
  parts ??= startApp({ fetchedStrings: earlyStrings, fonts: earlyFonts });
  const started = parts;
  return function Brinzel() {
    return React.createElement(App, { parts: started });
  };
});

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  const Gallery = GalleryScreen;
  if (Gallery && shouldShowGallery()) {
    // Development builds only: the kit's gallery at /gallery.
    const GalleryApp = () => React.createElement(Suspense, { fallback: null }, React.createElement(Gallery));
    AppRegistry.registerComponent('BrinzelGallery', () => GalleryApp);
    AppRegistry.runApplication('BrinzelGallery', { rootTag });
  } else {
    AppRegistry.runApplication('Brinzel', { rootTag });
  }
}
