/*
 * Mounts the root over a harness of fakes, drives it with plugin events, server pushes,
 * application state changes and fake time, then checks the store, the screen and the call counts.
 * A bare harness leaves the store's session, bus and plugin slots empty, so the root has to fill
 * them; with `bare: false` it finds them filled and takes those. The plugin reaches the store only
 * after its `init` promise resolves, so tests flush before they rely on it, while the session and
 * bus are there as soon as the first effect has run.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { EventBatch } from '@/server/protocol';
import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { createAppHarness, flush, advanceTimers } from '@/testing/renderWithApp';
import { FakeSession } from '@/testing/FakeSession';

import { AppRoot, permissionGivenBatch, POLL_INTERVAL_MS } from './AppRoot';

// Jest hoists this call above the imports, so the factory has to fetch `Text` itself. The word
// "navigator" on screen then tells that the root has let go of its loader, without running the
// real screens.
jest.mock('@/navigation/AuthNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { AuthNavigator: () => <Text>navigator</Text> };
});

/**
 * Passing options replaces the default object whole, so a caller that gives only `state` also
 * loses `bare: true`. The openers return the harness's own objects, which lets tests compare the
 * store's entries by identity. The `sendEvents` mock takes the place of the analytics relay.
 */
function start(options: Parameters<typeof createAppHarness>[0] = { bare: true }) {
  const harness = createAppHarness(options);
  const openSession = jest.fn(() => harness.session);
  const createPlugin = jest.fn(() => harness.plugin);
  const sendEvents = jest.fn<void, [EventBatch]>();
  const view = render(
    harness.wrap(<AppRoot openSession={openSession} createPlugin={createPlugin} sendEvents={sendEvents} />),
  );
  return { ...harness, openSession, createPlugin, sendEvents, view };
}

// The root starts an interval on mount; with fake timers it fires only when a test moves the
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  test('opens the session, puts the bus and plugin into the store, and shows the loader until the device record', async () => {
    const app = start();
    expect(app.openSession).toHaveBeenCalledWith(expect.any(String), '/socketsio');
    expect(app.store.getState().sockets).toBe(app.session);
    expect(app.store.getState().emitter).not.toBe(false);
    await flush();
    expect(app.store.getState().brinzel).toBe(app.plugin);
    expect(screen.getByTestId('appRoot.loader')).toBeOnTheScreen();
    expect(screen.queryByText('navigator')).toBeNull();

    // The record's listener dispatches into the store and so redraws the root, hence `act`.
    act(() => app.plugin.emit('onDeviceDataReady', fakeDeviceRecord({ gaid: 'g-1' })));
    expect(app.store.getState().device).toMatchObject({ gaid: 'g-1' });
    expect(screen.getByText('navigator')).toBeOnTheScreen();
    expect(screen.queryByTestId('appRoot.loader')).toBeNull();
  });

  // With a plugin already in the store the root has no start to wait for and dispatches none of
  // the three again.
  test('reuses a session, bus and plugin already in the store', async () => {
    const app = start({ bare: false });
    await flush();
    expect(app.openSession).not.toHaveBeenCalled();
    expect(app.createPlugin).not.toHaveBeenCalled();
    expect(app.store.getState().sockets).toBe(app.session);
    expect(app.store.getState().emitter).toBe(app.bus);
  });

  // The loader shows while there is no device or `holdLoader` is true. The record alone therefore
  // changes the store but not the screen, and dropping the hold needs no further event.
  test('a held loader stays after the device record, and gives way once let go; the start-up runs meanwhile', async () => {
    const harness = createAppHarness({ bare: true });
    const root = (holdLoader: boolean) =>
      harness.wrap(
        <AppRoot
          openSession={() => harness.session}
          createPlugin={() => harness.plugin}
          holdLoader={holdLoader}
        />,
      );
    const view = render(root(true));
    await flush();
    act(() => harness.plugin.emit('onDeviceDataReady', fakeDeviceRecord({ gaid: 'g-2' })));
    expect(harness.store.getState().device).toMatchObject({ gaid: 'g-2' });
    expect(screen.getByTestId('appRoot.loader')).toBeOnTheScreen();
    expect(screen.queryByText('navigator')).toBeNull();

    view.rerender(root(false));
    expect(screen.getByText('navigator')).toBeOnTheScreen();
  });

  // Drawing depends on the device record, not on the plugin's start, so the navigator shows while
  // `init` is still held.
  test('a plugin the entry started, whose record came before the first render, shows the app at once', async () => {
    const harness = createAppHarness({ bare: true, state: { device: fakeDeviceRecord({ gaid: 'g-3' }) } });
    harness.plugin.holdInit();
    const createPlugin = jest.fn(() => harness.plugin);
    render(
      harness.wrap(
        <AppRoot
          openSession={() => harness.session}
          createPlugin={createPlugin}
          startedPlugin={{ plugin: harness.plugin, started: harness.plugin.init() }}
        />,
      ),
    );
    expect(screen.getByText('navigator')).toBeOnTheScreen();
    expect(createPlugin).not.toHaveBeenCalled();
    await flush();
    // The plugin is put into the store only once its start resolves, so the slot still has its
    // empty value, false.
    expect(harness.store.getState().brinzel).toBe(false);
    harness.plugin.releaseInit();
    await flush();
    expect(harness.store.getState().brinzel).toBe(harness.plugin);
    // the root listens for the later records
    act(() => harness.plugin.emit('onDeviceDataReady', fakeDeviceRecord({ gaid: 'g-4' })));
    expect(harness.store.getState().device).toMatchObject({ gaid: 'g-4' });
  });

  // No record is emitted here, and 60 seconds covers 20 poll intervals, so neither waiting nor
  // polling may bring the loader down.
  test('the loader stays while the plugin never finishes starting', async () => {
    const harness = createAppHarness({ bare: true });
    harness.plugin.holdInit();
    render(
      harness.wrap(<AppRoot openSession={() => new FakeSession()} createPlugin={() => harness.plugin} />),
    );
    await advanceTimers(60_000);
    expect(harness.store.getState().brinzel).toBe(false);
    expect(screen.getByTestId('appRoot.loader')).toBeOnTheScreen();
  });
});

describe('polling', () => {
  test('polls every 3000 ms once the plugin is ready', async () => {
    const app = start({ bare: false });
    await flush();
    // Mounting polls nothing by itself: the count is 0 at the start, 1 after 3000 ms and 2 after
    // 6000 ms.
    expect(app.plugin.callsTo('getWidgetResult')).toHaveLength(0);
    await advanceTimers(POLL_INTERVAL_MS);
    expect(app.plugin.callsTo('getWidgetResult')).toHaveLength(1);
    await advanceTimers(POLL_INTERVAL_MS);
    expect(app.plugin.callsTo('getWidgetResult')).toHaveLength(2);
  });

  // A poll needs all three: a changed state, "active" as the new one, and the plugin in the store.
  // Each of the last three rows breaks one of these.
  test.each([
    ['background → active with the plugin ready', 'background', 'active', true, 1],
    ['background → active before the plugin is ready', 'background', 'active', false, 0],
    ['inactive → background', 'inactive', 'background', true, 0],
    ['active → active', 'active', 'active', true, 0],
  ] as const)('%s', async (_label, from, to, ready, polls) => {
    const harness = createAppHarness({ bare: true, platform: { appState: from } });
    // Holding `init` keeps the plugin out of the store, which is what the root checks before it
    // polls on a return.
    if (!ready) harness.plugin.holdInit();
    render(harness.wrap(<AppRoot openSession={() => harness.session} createPlugin={() => harness.plugin} />));
    await flush();
    act(() => harness.platform.appState.set(to));
    await flush();
    expect(harness.plugin.callsTo('getWidgetResult')).toHaveLength(polls);
  });
});

describe('analytics batches', () => {
  test('granting usage access after the device record emits the permission batch on the bus', async () => {
    const app = start();
    await flush();
    const onBus = jest.fn();
    // The bare root made this bus itself, so it is read from the store rather than from the
    // harness. An empty slot holds false, which the throw rules out for the type checker too.
    const emitter = app.store.getState().emitter;
    if (!emitter) throw new Error('the bus is in the store');
    emitter.on('sendEvents', onBus);
    act(() => app.plugin.emit('onUsageStatsPermissionSuccess', undefined));
    // Nothing listens for usage access until the device record is in, so this early grant is
    // dropped, not queued: the two later grants give exactly 2 calls.
    expect(onBus).not.toHaveBeenCalled();
    act(() => app.plugin.emit('onDeviceDataReady', fakeDeviceRecord()));
    act(() => app.plugin.emit('onUsageStatsPermissionSuccess', undefined));
    act(() => app.plugin.emit('onUsageStatsPermissionSuccess', undefined));
    expect(onBus).toHaveBeenCalledTimes(2);
    expect(onBus).toHaveBeenCalledWith(permissionGivenBatch);
    expect(app.sendEvents).toHaveBeenCalledTimes(2);
  });

  test('a root shown again over a known device record reports usage access once per grant', async () => {
    const app = start({ bare: false, state: { device: fakeDeviceRecord() } });
    await flush();
    act(() => app.plugin.emit('onUsageStatsPermissionSuccess', undefined));
    expect(app.sendEvents).toHaveBeenCalledTimes(1);
    expect(app.sendEvents).toHaveBeenCalledWith(permissionGivenBatch);

    // A later device record does not add a second listener.
    act(() => app.plugin.emit('onDeviceDataReady', fakeDeviceRecord({ gaid: 'g-2' })));
    // One grant before and one now make 2; a second listener would have made it 3.
    act(() => app.plugin.emit('onUsageStatsPermissionSuccess', undefined));
    expect(app.sendEvents).toHaveBeenCalledTimes(2);
  });

  test('batches pushed by the server reach the relay', async () => {
    const app = start();
    const batch: EventBatch = { events: [{ type: 'firebase', event: 'level_up' }] };
    // No flush is needed, as the session's listener is added in the mount effect before any
    // waiting.
    act(() => app.session.push('sendEvents', batch));
    expect(app.sendEvents).toHaveBeenCalledWith(batch);
  });
});

test('closing the root stops the poll and removes every subscription', async () => {
  const app = start({ bare: false });
  await flush();
  // The record makes the root add its usage access listener, so that the zero count after
  // unmounting proves a removal.
  act(() => app.plugin.emit('onDeviceDataReady', fakeDeviceRecord()));
  app.view.unmount();
  expect(app.session.listenerCount('sendEvents')).toBe(0);
  expect(app.bus.listenerCount('sendEvents')).toBe(0);
  expect(app.plugin.listenerCount('onDeviceDataReady')).toBe(0);
  expect(app.plugin.listenerCount('onUsageStatsPermissionSuccess')).toBe(0);
  expect(app.platform.appState.listenerCount()).toBe(0);
  // Three intervals, 9000 ms, would give three polls if the timer were still running.
  await advanceTimers(POLL_INTERVAL_MS * 3);
  expect(app.plugin.callsTo('getWidgetResult')).toHaveLength(0);
});
