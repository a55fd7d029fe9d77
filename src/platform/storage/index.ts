// Browser key-value storage: localStorage, keys as given.
import type { KeyValueStorage } from '../types';
import { createBrowserStorage } from './browserStorage';

export function createStorage(): KeyValueStorage {
  return createBrowserStorage();
}
