// What the browser's start does before the first render, so that a new visitor's first render is
// already the sign-up start: the device plugin started with its first record put into the store,
// and the UI strings and the stored session watched so that the first navigator can start from them.
import type { StartState } from '@/navigation/AuthNavigator';
import type { BrinzelPlugin } from '@/plugin/BrinzelPlugin';
import { setDevice } from '@/store/actions';
import type { AppStore } from '@/store/store';
import type { UiStrings } from '@/store/types';

import type { StartedPlugin } from './AppRoot';

/**
 * Makes the plugin and starts it at once. Its first record goes into the store when it comes; the
 * root listens for the later ones (and takes the plugin into the store once it has started).
 */
export function startPluginEarly(store: AppStore, create: () => BrinzelPlugin): StartedPlugin {
  const plugin = create();
  const first = plugin.addListener('onDeviceDataReady', (record) => {
    first.remove();
    store.dispatch(setDevice(record));
  });
  return { plugin, started: plugin.init() };
}

/** Hands out, once, the state a navigator can start from (or nothing); `settled` says when it knows. */
export type StartStateWatch = (() => StartState | undefined) & {
  /** Settles once the strings and the stored token are known (or failed): the answer is final then. */
  settled: Promise<void>;
};

/**
 * Hands out, once, the state a navigator can start from, when by then the strings have arrived and
 * the stored token has been read and is absent; else nothing (the navigator asks as usual).
 */
export function watchStartState(
  strings: Promise<UiStrings>,
  storedToken: Promise<string | undefined>,
): StartStateWatch {
  let known: UiStrings | undefined;
  let signedOut = false;
  let taken = false;
  strings.then(
    (texts) => (known = texts),
    () => undefined,
  );
  storedToken.then(
    (token) => (signedOut = !token),
    () => undefined,
  );
  // After the two handlers above, which were attached first.
  const settled = Promise.allSettled([strings, storedToken]).then(() => undefined);
  const take = (): StartState | undefined => {
    if (taken || !known || !signedOut) return undefined;
    taken = true;
    return { strings: known, signedOut: true };
  };
  return Object.assign(take, { settled });
}

/** Whether `promise` has settled, either way. */
export function watchSettled(promise: Promise<unknown>): () => boolean {
  let settled = false;
  const done = () => (settled = true);
  promise.then(done, done);
  return () => settled;
}

/** Runs `work` once the page is idle (in the browser; elsewhere at once). */
export function whenIdle(work: () => Promise<void>): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return work();
  return new Promise((resolve, reject) => {
    requestIdleCallback(() => work().then(resolve, reject), { timeout: 2000 });
  });
}
