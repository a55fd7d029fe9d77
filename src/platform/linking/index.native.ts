// Android linking: the system opens the address (browser, store page, another app); rejects
// when no app can open it.
import * as ExpoLinking from 'expo-linking';

import type { Linking } from '../types';

export function createLinking(): Linking {
  return {
    async openURL(url) {
      await ExpoLinking.openURL(url);
    },
  };
}
