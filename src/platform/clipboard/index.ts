// Browser clipboard: the Clipboard API, which needs a secure page (https or localhost) and the
// page's focus; refused or missing, the copy reports false.
import type { ClipboardAdapter } from './types';

export type { ClipboardAdapter } from './types';

export function createClipboard(): ClipboardAdapter {
  return {
    async setString(text) {
      const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
      if (!clipboard || typeof clipboard.writeText !== 'function') return false;
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
