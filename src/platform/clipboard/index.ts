// Browser clipboard: the Clipboard API, which needs a secure page (https or localhost) and the
// page's focus; elsewhere (a phone reaching a demo server over plain http) the older copy command on
// a hidden field. Refused either way, the copy reports false.
import type { ClipboardAdapter } from './types';

export type { ClipboardAdapter } from './types';

/** The copy command on a hidden field holding the text; false where the browser refuses it. */
function copyThroughField(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export function createClipboard(): ClipboardAdapter {
  return {
    async setString(text) {
      const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
      if (clipboard && typeof clipboard.writeText === 'function') {
        try {
          await clipboard.writeText(text);
          return true;
        } catch {
          // refused (no focus, no permission): the older way may still work
        }
      }
      return copyThroughField(text);
    },
  };
}
