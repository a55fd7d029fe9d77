// Browser storage for the session token. A browser offers no secure store to a page: the best
// available is the page's own localStorage, under a separate prefix, readable by any script the
// page runs.
import { createBrowserStorage } from '../storage/browserStorage';
import type { KeyValueStorage } from '../types';

export const secureKeyPrefix = 'brinzel.secure.';

export function createSecureStorage(): KeyValueStorage {
  return createBrowserStorage({ prefix: secureKeyPrefix });
}
