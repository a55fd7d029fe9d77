// Key-value storage over the browser's localStorage. The calls are synchronous underneath; they
// are made asynchronous here so that a refused storage (private mode, full quota) rejects.
import type { KeyValueStorage } from '../types';

export interface BrowserStorageOptions {
  /** Put before every key, so that two stores in one origin do not meet. */
  prefix?: string;
  /** The Storage area; read at each call because merely reading `localStorage` can throw. */
  area?: () => Storage;
}

export function createBrowserStorage({
  prefix = '',
  area = () => window.localStorage,
}: BrowserStorageOptions = {}): KeyValueStorage {
  return {
    getItem: async (key) => area().getItem(prefix + key),
    setItem: async (key, value) => area().setItem(prefix + key, value),
    removeItem: async (key) => area().removeItem(prefix + key),
  };
}
