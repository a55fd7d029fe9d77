import '@expo/metro-runtime';
import React, { Suspense } from 'react';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { GalleryScreen, shouldShowGallery } from './src/app/gallery';

// The application registers its entry component under "Brinzel".
AppRegistry.registerComponent('Brinzel', () => App);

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
