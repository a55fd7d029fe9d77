/*
 * Exercises bindNativePlugin with a mocked module and a fake event source in place of the bridge.
 * The method tests change single mocks of the module, then look at the arguments it received or at
 * how the returned promise settles. The event test pushes raw payloads through the source by hand
 * and compares them with what the subscribers got.
 */
import type { PluginEvents } from '../BrinzelPlugin';
import {
  bindNativePlugin,
  MISSING_MODULE_MESSAGE,
  type NativeBrinzelModule,
  type NativeEventSource,
} from './nativeBinding';

type Handler = (payload: unknown) => void;

/**
 * Builds a source together with the emit that drives it. Both close over the same handler map, so
 * a payload emitted under a name reaches the handlers registered under that name at that moment.
 */
function fakeEventSource() {
  const handlers = new Map<string, Set<Handler>>();
  const source: NativeEventSource = {
    addListener: (eventName, handler) => {
      const set = handlers.get(eventName) ?? new Set<Handler>();
      set.add(handler);
      handlers.set(eventName, set);
      return { remove: () => set.delete(handler) };
    },
  };
  // Emitting a name without subscribers does nothing.
  const emit = (eventName: string, payload: unknown) => handlers.get(eventName)?.forEach((h) => h(payload));
  return { source, emit };
}

/**
 * Makes a complete module whose promise methods resolve to null. The request and manage methods
 * return undefined instead, which the binding has to accept as well. Overrides are spread last, so
 * they win over the defaults.
 */
function nativeModule(overrides: Partial<NativeBrinzelModule> = {}): NativeBrinzelModule {
  // A factory rather than one shared mock, so that call counts of different methods do not mix.
  const resolved = () => jest.fn().mockResolvedValue(null);
  return {
    init: resolved(),
    getWidgetResult: resolved(),
    resetWidgetResult: resolved(),
    refreshWidget: resolved(),
    resetWidget: resolved(),
    install: resolved(),
    openAndTrack: resolved(),
    isInstalledAppPromise: resolved(),
    hasUsageAccessPermissionPromise: resolved(),
    requestUsageAccess: jest.fn(),
    hasOverlayDrawPermissionPromise: resolved(),
    requestOverlayDrawPermission: jest.fn(),
    manageOverlayDrawPermission: jest.fn(),
    ...overrides,
  };
}

describe('Android binding', () => {
  it('fails clearly when the native module is not in the build', () => {
    expect(() => bindNativePlugin(undefined, () => fakeEventSource().source)).toThrow(MISSING_MODULE_MESSAGE);
  });

  it('passes missing optional arguments to the bridge as null', async () => {
    const mod = nativeModule();
    const plugin = bindNativePlugin(mod, () => fakeEventSource().source);
    await plugin.refreshWidget('http://api', undefined, undefined, undefined);
    await plugin.openAndTrack('com.partner.one', 'http://api', undefined, 'ana');
    expect(mod.refreshWidget).toHaveBeenCalledWith('http://api', null, null, null);
    expect(mod.openAndTrack).toHaveBeenCalledWith('com.partner.one', 'http://api', null, 'ana');
  });

  // Only true itself counts as granted, bare or inside a record: the text 'yes' is truthy, yet it
  // must read as false.
  it.each([
    ['a record', { result: true }, { result: true }],
    ['a bare boolean', false, { result: false }],
    ['null', null, { result: false }],
    ['a non-boolean result', { result: 'yes' }, { result: false }],
  ])('reads a permission answer given as %s', async (_case, raw, expected) => {
    const plugin = bindNativePlugin(
      nativeModule({ hasUsageAccessPermissionPromise: jest.fn().mockResolvedValue(raw) }),
      () => fakeEventSource().source,
    );
    await expect(plugin.hasUsageAccessPermissionPromise()).resolves.toEqual(expected);
  });

  // A result that is not a text is left out of the answer instead of being passed on as null.
  it.each([
    [null, {}],
    [{ result: null }, {}],
    [{ result: 'noreward' }, { result: 'noreward' }],
  ])('reads the widget answer %j as %j', async (raw, expected) => {
    const plugin = bindNativePlugin(
      nativeModule({ getWidgetResult: jest.fn().mockResolvedValue(raw) }),
      () => fakeEventSource().source,
    );
    await expect(plugin.getWidgetResult()).resolves.toEqual(expected);
  });

  it('turns a missing method or one that throws at once into a rejected promise', async () => {
    const mod = nativeModule({
      // This throws before any promise exists, so the binding has to catch it and hand back a
      // rejection.
      requestUsageAccess: () => {
        throw new Error('no activity');
      },
    });
    // The module type requires this method; the cast to Partial is what lets delete compile.
    delete (mod as Partial<NativeBrinzelModule>).manageOverlayDrawPermission;
    const plugin = bindNativePlugin(mod, () => fakeEventSource().source);
    await expect(plugin.requestUsageAccess()).rejects.toThrow('no activity');
    // The rejection must name the missing method.
    await expect(plugin.manageOverlayDrawPermission()).rejects.toThrow(/manageOverlayDrawPermission/);
  });

  it('delivers native events in their documented shapes until the subscription is removed', () => {
    const { source, emit } = fakeEventSource();
    const plugin = bindNativePlugin(nativeModule(), () => source);
    const devices: PluginEvents['onDeviceDataReady'][] = [];
    const progress: PluginEvents['onInstallProgress'][] = [];
    const success = jest.fn();
    const deviceSubscription = plugin.addListener('onDeviceDataReady', (record) => devices.push(record));
    plugin.addListener('onInstallProgress', (payload) => progress.push(payload));
    plugin.addListener('onInstallSuccess', success);

    emit('onDeviceDataReady', { gaid: 'g-1', device_osversion: '11', device_model: 'Phone' });
    emit('onInstallProgress', { progress: '42', packagename: 'com.partner.one' });
    emit('onInstallSuccess', null);
    // Only the device subscription ends here, so the g-2 record emitted next must not show up in
    // devices.
    deviceSubscription.remove();
    emit('onDeviceDataReady', { gaid: 'g-2', device_osversion: 12 });

    // The version text '11' arrives as the number 11, while the model, which needs no conversion,
    // passes through unchanged.
    expect(devices).toEqual([{ gaid: 'g-1', device_osversion: 11, device_model: 'Phone' }]);
    expect(progress).toEqual([{ progress: 42, packagename: 'com.partner.one' }]);
    // The bridge sent null, but an event without a payload hands undefined to its handler.
    expect(success).toHaveBeenCalledWith(undefined);
  });
});
