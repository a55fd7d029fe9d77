// Renders app code the way the app does: platform services, store, server session and plugin, with
// the fakes in their place. Returns the fakes so a test can drive them and assert on the wire.
import { act, render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { PlatformProvider } from '@/platform/services';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/testing';
import { FakePlugin } from '@/plugin/testing/FakePlugin';
import { createBus, type Bus } from '@/server/bus';
import type { RootState } from '@/store/reducers';
import { createAppStore, type AppStore } from '@/store/store';

import { FakeSession } from './FakeSession';

export interface AppHarnessOptions {
  platform?: FakePlatformOptions;
  /** Store slices to start from. By default the session, bus and plugin are already in place. */
  state?: Partial<RootState>;
  /** Leave the session, bus and plugin out of the store (start-up tests). */
  bare?: boolean;
}

export interface AppHarness {
  platform: FakePlatform;
  session: FakeSession;
  plugin: FakePlugin;
  bus: Bus;
  store: AppStore;
  /** Wraps a tree in the providers. */
  wrap(children: React.ReactElement): React.ReactElement;
}

export function createAppHarness(options: AppHarnessOptions = {}): AppHarness {
  const platform = createFakePlatform(options.platform);
  const session = new FakeSession();
  const plugin = new FakePlugin();
  const bus = createBus();
  const live: Partial<RootState> = options.bare ? {} : { sockets: session, emitter: bus, brinzel: plugin };
  const store = createAppStore({ platform }, { ...live, ...options.state } as Partial<RootState>);
  return {
    platform,
    session,
    plugin,
    bus,
    store,
    wrap: (children) => (
      <PlatformProvider services={platform}>
        <Provider store={store}>{children}</Provider>
      </PlatformProvider>
    ),
  };
}

export function renderWithApp(
  ui: React.ReactElement,
  options: AppHarnessOptions = {},
): AppHarness & RenderResult {
  const harness = createAppHarness(options);
  const result = render(harness.wrap(ui));
  return { ...harness, ...result };
}

/** Advances fake timers and lets the promises they release settle. */
export async function advanceTimers(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promises (acknowledgements, storage) settle. */
export async function flush(): Promise<void> {
  // A run of microtask turns: enough for chained acknowledgements and storage reads, and safe
  // under fake timers (which also fake setImmediate).
  await act(async () => {
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  });
}
