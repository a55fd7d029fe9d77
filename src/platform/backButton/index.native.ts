// The hardware back button on Android.
import { BackHandler } from 'react-native';

import type { BackButtonAdapter } from './types';

export type { BackButtonAdapter } from './types';

export function createBackButton(): BackButtonAdapter {
  return {
    addListener(handler) {
      // The handler's result goes back to React Native unchanged: true consumes the press, false
      // lets it go on to the handler added before.
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return { remove: () => subscription.remove() };
    },
    exitApp() {
      BackHandler.exitApp();
      return true;
    },
  };
}
