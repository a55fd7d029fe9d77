// Which addresses the app may hand to the system. Only these schemes open; anything else (script,
// data and file addresses, other apps' private schemes) is refused before it reaches the browser or
// Android.

export type LinkScheme = 'http' | 'https' | 'mailto' | 'market';

/** What a browser may open: web pages and mail. */
export const WEB_SCHEMES: readonly LinkScheme[] = ['http', 'https', 'mailto'];
/** On Android also the store's own pages (`market://details?id=…`). */
export const ANDROID_SCHEMES: readonly LinkScheme[] = [...WEB_SCHEMES, 'market'];
/** The app's own store page: the one `market:` address a browser is also handed. */
export const STORE_PAGE = 'market://details?id=com.brinzel.app';

/** What must follow "scheme:" for the address to lead anywhere. */
const rest: Readonly<Record<LinkScheme, RegExp>> = {
  http: /^\/\/[^/]/,
  https: /^\/\/[^/]/,
  mailto: /^./,
  market: /^\/\/./,
};

/** The scheme an address would be opened with, as a browser reads it; null when it has none. */
function schemeOf(url: string): { scheme: string; after: string } | null {
  // browsers ignore control characters and blanks inside a scheme: judge what they would see
  const compact = url.replace(/[\u0000-\u0020\u007f]+/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(compact);
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), after: compact.slice(match[0].length) };
}

/** Whether `url` uses one of `schemes` and names something to open. */
export function isAllowedUrl(url: string, schemes: readonly LinkScheme[]): boolean {
  const found = schemeOf(url);
  if (!found) return false;
  const scheme = schemes.find((allowed) => allowed === found.scheme);
  return scheme !== undefined && rest[scheme].test(found.after);
}

export class LinkRefusedError extends Error {
  constructor(url: string) {
    // the address itself is left out: it may carry an e-mail address or a token
    super(`Refused to open an address with the scheme "${schemeOf(url)?.scheme ?? '(none)'}"`);
    this.name = 'LinkRefusedError';
  }
}
