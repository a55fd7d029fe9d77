// Android clipboard through expo-clipboard.
import * as ExpoClipboard from 'expo-clipboard';

import type { ClipboardAdapter } from './types';

export type { ClipboardAdapter } from './types';

export function createClipboard(): ClipboardAdapter {
  return {
    async setString(text) {
      try {
        // The await keeps a rejection inside this try; returning the bare promise would hand the
        // rejection to the caller instead of false.
        return await ExpoClipboard.setStringAsync(text);
      } catch {
        return false;
      }
    },
  };
}
