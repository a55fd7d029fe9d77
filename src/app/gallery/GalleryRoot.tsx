import { configureStore } from '@reduxjs/toolkit';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { Loader } from '@/components/atoms';
import { colors, layoutWidth, useAppFonts } from '@/theme';

import { Gallery } from './Gallery';

/** The few UI strings the kit reads from the store. */
const galleryStrings = { next: 'Next' };

const store = configureStore({ reducer: { localeTexts: () => galleryStrings } });

/** The gallery with what it needs around it: the fonts loaded and a store of its own. */
export function GalleryRoot() {
  const fontsReady = useAppFonts();
  return (
    <Provider store={store}>
      <View style={styles.backdrop}>
        <View style={styles.column}>{fontsReady ? <Gallery /> : <Loader />}</View>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.darkBlueDeep, alignItems: 'center' },
  column: { flex: 1, width: layoutWidth, backgroundColor: colors.white },
});
