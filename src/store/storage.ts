// Key-value storage helpers shared by every screen. They never throw: a failure is logged and the
// caller gets nothing. The session token lives in secure storage, everything else in plain storage.
import type { KeyValueStorage } from '../platform/types';

export type Log = (...args: unknown[]) => void;

export interface StorageHelpers {
  storeData(key: string, text: string): Promise<void>;
  /** The stored text, or undefined when the key is absent or storage failed. */
  getData(key: string): Promise<string | undefined>;
  /** True once the key is deleted; undefined when storage failed. */
  removeItem(key: string): Promise<true | undefined>;
}

/** Keys whose values must not be stored in the clear. */
const secureKeys = new Set(['token']);

export function createStorageHelpers({
  storage,
  secureStorage,
  log = console.log,
}: {
  storage: KeyValueStorage;
  secureStorage: KeyValueStorage;
  log?: Log;
}): StorageHelpers {
  const target = (key: string) => (secureKeys.has(key) ? secureStorage : storage);
  return {
    async storeData(key, text) {
      try {
        await target(key).setItem(key, text);
      } catch (error) {
        log(error);
        log('Error when saving data to local storage!');
      }
    },
    async getData(key) {
      try {
        const text = await target(key).getItem(key);
        return text ?? undefined;
      } catch (error) {
        log(error);
        log('Error when getting data from local storage!');
        return undefined;
      }
    },
    async removeItem(key) {
      try {
        await target(key).removeItem(key);
        return true;
      } catch (error) {
        log(error);
        log('Error when removing data from local storage!');
        return undefined;
      }
    },
  };
}
