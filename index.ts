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
import { createPlugin } from './src/plugin';
import { registerBackgroundPushHandler } from './src/platform/push/background';

// In the browser the device plugin starts with the app, so its record is known at the first render.
/**
 * How long the browser's first render waits at most for the first screen's faces and for what the
 * root navigator starts from (the UI strings, and whether a session is stored).
 */
const FIRST_RENDER_WAITS_MS = 300;

const early = {
  fetchedStrings: earlyStrings,
  fonts: earlyFonts,
  startPlugin: Platform.OS === 'web' ? createPlugin : undefined,
};

// Push messages that arrive while the app is behind are handed to a handler that does nothing: only
// a notification the user opens acts, once the app runs.
registerBackgroundPushHandler();

// The application registers its entry component under "Brinzel". Its parts (store, services,
// session) are made when it first runs and kept for the process: Android mounts the component
// again when its activity is recreated, and that mount goes on with the same store and session.
let parts: AppParts | undefined;
AppRegistry.registerComponent('Brinzel', () => {
  parts ??= startApp(early);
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
    // The parts are made now (the session starts connecting), and the first render waits a moment
    // for the first screen's faces and for the strings and the stored session, which all arrive
    // while the bundle runs (the faces may well come first): a new visitor's first render is then
    // the sign-up start itself, not a loader redrawn into it. Anything slower than that gets the
    // loader as before.
    const started = startApp(early);
    parts = started;
    const first = earlyFonts?.first ?? Promise.resolve();
    void new Promise<void>((go) => {
      setTimeout(go, FIRST_RENDER_WAITS_MS);
      Promise.all([first, started.startKnown]).then(() => go(), go);
    }).then(() => AppRegistry.runApplication('Brinzel', { rootTag }));
  }
}
