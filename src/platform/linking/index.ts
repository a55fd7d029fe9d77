// Browser linking: web and mail addresses open in a new tab, without access back to this page;
// the app's own store page is handed on as it is; any other address is refused. The page's own
// address is the window's.
import type { Linking } from '../types';
import { isAllowedUrl, LinkRefusedError, STORE_PAGE, WEB_SCHEMES } from './schemes';

export {
  isAllowedUrl,
  LinkRefusedError,
  STORE_PAGE,
  WEB_SCHEMES,
  ANDROID_SCHEMES,
  type LinkScheme,
} from './schemes';

export function createLinking(): Linking {
  return {
    async openURL(url) {
      if (url !== STORE_PAGE && !isAllowedUrl(url, WEB_SCHEMES)) throw new LinkRefusedError(url);
      window.open(url.trim(), '_blank', 'noopener');
    },
    currentPath: () => window.location.pathname,
    replacePath(path) {
      window.history.replaceState(window.history.state, '', path);
    },
  };
}
