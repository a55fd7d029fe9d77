/*
 * Tests the start made before the first render: when `watchStartState` hands out a state, and what
 * `startPluginEarly` puts into the store. One table of string and token outcomes runs twice, once
 * with promises already settled and flushed, once with delayed ones awaited through `settled`. The
 * plugin test drives a fake through its device records and its init.
 */
import { createFakePlatform } from '@/platform/testing';
import { FakePlugin, fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { createAppStore } from '@/store/store';
import type { UiStrings } from '@/store/types';
import { flush } from '@/testing/renderWithApp';

import { startPluginEarly, watchStartState } from './earlyStart';

const texts: UiStrings = { ok: 'OK' };
const never = () => new Promise<never>(() => undefined);
/**
 * Gives a function, not a promise, so each test makes its own; a rejection made with the table
 * would stand unhandled until its test ran.
 */
const found =
  <T>(value: T) =>
  () =>
    Promise.resolve(value);
const failed = () => Promise.reject(new Error('gone'));
const later = <T>(settle: () => Promise<T>, ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms)).then(settle);

describe('the state a first navigator can start from', () => {
  // Only the first row has both the strings and an absent token; each other row breaks one of the
  // two conditions.
  const cases = [
    ['handed out with the strings in and no token stored', found(texts), found(undefined), true],
    ['none with a token stored', found(texts), found('tok-1'), false],
    ['none before the strings are in', never, found(undefined), false],
    ['none when the strings failed', failed, found(undefined), false],
    ['none before the storage was read', found(texts), never, false],
    ['none when the storage failed', found(texts), failed, false],
  ] as const;

  // Cases holding `never` are run here only, since `settled` would not resolve for them.
  test.each(cases)('%s', async (_, strings, token, handed) => {
    const take = watchStartState(strings(), token());
    await flush();
    expect(take()).toEqual(handed ? { strings: texts, signedOut: true } : undefined);
  });

  // The browser's first render waits for `settled` and then asks at once.
  test.each(cases.filter(([, strings, token]) => strings !== never && token !== never))(
    'is final once settled: %s',
    async (_, strings, token, handed) => {
      // each settling in a later task, the token last
      const take = watchStartState(later(strings, 1), later(token, 5));
      // The strings settle after 1 ms and the token after 5; if `settled` came with the first of
      // them, the first case would still get nothing.
      await take.settled;
      expect(take()).toEqual(handed ? { strings: texts, signedOut: true } : undefined);
    },
  );

  test('is handed out once: a navigator shown again asks for itself', async () => {
    const take = watchStartState(Promise.resolve(texts), Promise.resolve(undefined));
    await flush();
    expect(take()).toBeDefined();
    expect(take()).toBeUndefined();
  });
});

describe('the plugin started before the first render', () => {
  test('its first record goes into the store; later ones are left to the root, and the plugin to it too', async () => {
    const store = createAppStore({ platform: createFakePlatform() });
    const plugin = new FakePlugin();
    plugin.holdInit();
    const { plugin: started, started: done } = startPluginEarly(store, () => plugin);
    expect(started).toBe(plugin);
    plugin.emit('onDeviceDataReady', fakeDeviceRecord({ gaid: 'g-1' }));
    // The listener removed itself on 'g-1', so 'g-2' must leave the store unchanged.
    plugin.emit('onDeviceDataReady', fakeDeviceRecord({ gaid: 'g-2' }));
    expect(store.getState().device).toMatchObject({ gaid: 'g-1' });
    // Starting early stores the device record alone; the plugin is not yet in the store.
    expect(store.getState().brinzel).toBe(false);
    plugin.releaseInit();
    await expect(done).resolves.toBeUndefined();
  });
});
