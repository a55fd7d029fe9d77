// Android linking: the system opens web and mail addresses and the store's pages (browser, store,
// mail app); any other address is refused, and the promise rejects when no app can open it.
import * as ExpoLinking from 'expo-linking';

import type { Linking } from '../types';
import { ANDROID_SCHEMES, isAllowedUrl, LinkRefusedError } from './schemes';

export { isAllowedUrl, LinkRefusedError, WEB_SCHEMES, ANDROID_SCHEMES, type LinkScheme } from './schemes';

export function createLinking(): Linking {
  return {
    async openURL(url) {
      if (!isAllowedUrl(url, ANDROID_SCHEMES)) throw new LinkRefusedError(url);
      await ExpoLinking.openURL(url.trim());
    },
    currentPath: () => '/',
    replacePath: () => undefined,
  };
}
