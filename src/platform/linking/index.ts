// Browser linking: addresses open in a new tab, without access back to this page.
import type { Linking } from '../types';

export function createLinking(): Linking {
  return {
    async openURL(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}
