// The Android binding of the device plugin: a typed layer over the native module BrinzelPlugin
// and its event emitter. It keeps no state of its own; it only smooths over what the bridge
// delivers (null for "nothing", numbers sent as texts) so callers always get the documented shapes.
import type {
  BooleanResult,
  BrinzelPlugin,
  DeviceRecord,
  PluginEventName,
  PluginEvents,
  PluginSubscription,
  WidgetResult,
} from '../BrinzelPlugin';

/** The native module as the bridge exposes it; optional arguments travel as null. */
export interface NativeBrinzelModule {
  init(): Promise<unknown>;
  getWidgetResult(): Promise<unknown>;
  resetWidgetResult(): Promise<unknown>;
  refreshWidget(
    api: string,
    token: string | null,
    userId: string | null,
    username: string | null,
  ): Promise<unknown>;
  resetWidget(): Promise<unknown>;
  install(packageName: string, downloadUrl: string): Promise<unknown>;
  openAndTrack(packageName: string, api: string, token: string | null, username: string): Promise<unknown>;
  isInstalledAppPromise(packageName: string): Promise<unknown>;
  hasUsageAccessPermissionPromise(): Promise<unknown>;
  /**
   * The request and manage methods may return nothing at all; the binding wraps their answer in
   * Promise.resolve, so callers get a promise either way.
   */
  requestUsageAccess(): Promise<unknown> | void;
  hasOverlayDrawPermissionPromise(): Promise<unknown>;
  requestOverlayDrawPermission(): Promise<unknown> | void;
  manageOverlayDrawPermission(): Promise<unknown> | void;
  /** Listener bookkeeping that NativeEventEmitter forwards to the module. */
  addListener?(eventType: string): void;
  /**
   * Both bookkeeping methods are optional because the binding never calls them itself.
   */
  removeListeners?(count: number): void;
}

/** The part of React Native's NativeEventEmitter the binding uses. */
export interface NativeEventSource {
  addListener(eventName: string, handler: (payload: unknown) => void): { remove(): void };
}

export const MISSING_MODULE_MESSAGE =
  'The native module BrinzelPlugin is not available: this Android build does not include the Brinzel device plugin.';

/**
 * The names that may go through `call`. The listener bookkeeping is excluded, so calling it
 * through the binding by mistake does not compile.
 */
type Operation = Exclude<keyof NativeBrinzelModule, 'addListener' | 'removeListeners'>;

/**
 * Arrays and null are also of type 'object', so both are ruled out before a caller reads fields
 * from the value.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Accepts a bare boolean or a record with a result.
 */
function toBooleanResult(value: unknown): BooleanResult {
  if (typeof value === 'boolean') return { result: value };
  // The strict comparison turns null, a missing result and texts such as 'yes' into false, so an
  // unclear answer never counts as granted.
  return { result: isRecord(value) && value.result === true };
}

/**
 * A missing or non-text result gives an empty record: { result: null } becomes {}, without a
 * result key.
 */
function toWidgetResult(value: unknown): WidgetResult {
  if (isRecord(value) && typeof value.result === 'string') return { result: value.result };
  return {};
}

/**
 * Keeps the fields the module sent and guarantees a text gaid and a finite version number,
 * whatever arrived. For null the outcome is an empty gaid and version 0.
 */
function toDeviceRecord(value: unknown): DeviceRecord {
  const record: Record<string, unknown> = isRecord(value) ? { ...value } : {};
  const os = record.device_osversion;
  // parseFloat reads the leading number of a text, so '11' gives 11 and '8.1.0' gives 8.1. A text
  // without a number gives NaN, which the check below turns into 0.
  const osNumber = typeof os === 'string' ? Number.parseFloat(os) : os;
  // The spread comes first so that the two checked fields replace their raw values.
  return {
    ...record,
    gaid: typeof record.gaid === 'string' ? record.gaid : '',
    device_osversion: typeof osNumber === 'number' && Number.isFinite(osNumber) ? osNumber : 0,
  };
}

/**
 * One converter per event, applied to the raw payload before a handler sees it. The mapped type
 * makes the compiler demand an entry for a newly added event name.
 */
const eventPayload: { [E in PluginEventName]: (raw: unknown) => PluginEvents[E] } = {
  onDeviceDataReady: toDeviceRecord,
  onUsageStatsPermissionSuccess: () => undefined,
  // A missing or null package name becomes an empty text; without the fallback, String would
  // produce the word 'undefined' or 'null'.
  onInstallStart: (raw) => ({ packagename: isRecord(raw) ? String(raw.packagename ?? '') : '' }),
  onInstallProgress: (raw) => {
    const record = isRecord(raw) ? raw : {};
    // Number turns the text '42' into 42, and an absent progress counts as 0.
    return { progress: Number(record.progress ?? 0), packagename: String(record.packagename ?? '') };
  },
  // The record passes through with its fields unchecked; anything that is not a record becomes an
  // empty one.
  onInstallLinkSuccess: (raw) => (isRecord(raw) ? raw : {}),
  onInstallSuccess: () => undefined,
};

/**
 * Builds the plugin over the given module. The event source comes from a callback, which keeps
 * this code free of React Native imports and lets a test supply its own source.
 */
export function bindNativePlugin(
  nativeModule: NativeBrinzelModule | null | undefined,
  createEventSource: (nativeModule: NativeBrinzelModule) => NativeEventSource,
): BrinzelPlugin {
  // Checked before the event source is created, so createEventSource never receives a missing
  // module.
  if (!nativeModule) throw new Error(MISSING_MODULE_MESSAGE);
  // A constant of the narrowed type, so the closures below need no null check of their own.
  const mod = nativeModule;
  const events = createEventSource(mod);

  // Every call answers with a promise, also when the module lacks the method or throws at once.
  const call = <K extends Operation>(
    name: K,
    ...args: Parameters<NativeBrinzelModule[K]>
  ): Promise<unknown> => {
    // Looked up at the time of the call and treated as unknown, because the type promises methods
    // that the module at run time may lack.
    const method = mod[name] as unknown;
    if (typeof method !== 'function') {
      return Promise.reject(new Error(`BrinzelPlugin.${name} is not available in this Android build.`));
    }
    try {
      // `apply` keeps the module as `this`. Promise.resolve passes a promise's outcome on and
      // wraps a plain value or undefined.
      return Promise.resolve((method as (...a: unknown[]) => unknown).apply(mod, args));
    } catch (error) {
      // Reached only for a synchronous throw; a promise that rejects later carries its error
      // through the return above.
      return Promise.reject(error);
    }
  };
  // Drops whatever value the module resolved with, so callers get a true void. A rejection passes
  // through untouched.
  const done = (promise: Promise<unknown>): Promise<void> => promise.then(() => undefined);

  return {
    init: () => done(call('init')),
    getWidgetResult: () => call('getWidgetResult').then(toWidgetResult),
    resetWidgetResult: () => done(call('resetWidgetResult')),
    // The bridge expects null for an absent argument, so an undefined token, user id or name is
    // replaced here.
    refreshWidget: (api, token, userId, username) =>
      done(call('refreshWidget', api, token ?? null, userId ?? null, username ?? null)),
    resetWidget: () => done(call('resetWidget')),
    install: (packageName, downloadUrl) => done(call('install', packageName, downloadUrl)),
    openAndTrack: (packageName, api, token, username) =>
      done(call('openAndTrack', packageName, api, token ?? null, username)),
    isInstalledAppPromise: (packageName) => call('isInstalledAppPromise', packageName).then(toBooleanResult),
    hasUsageAccessPermissionPromise: () => call('hasUsageAccessPermissionPromise').then(toBooleanResult),
    requestUsageAccess: () => done(call('requestUsageAccess')),
    hasOverlayDrawPermissionPromise: () => call('hasOverlayDrawPermissionPromise').then(toBooleanResult),
    requestOverlayDrawPermission: () => done(call('requestOverlayDrawPermission')),
    manageOverlayDrawPermission: () => done(call('manageOverlayDrawPermission')),
    addListener<E extends PluginEventName>(
      event: E,
      handler: (payload: PluginEvents[E]) => void,
    ): PluginSubscription {
      // The conversion runs for each event as it arrives, so the handler sees the converted
      // payload and not the raw one.
      const subscription = events.addListener(event, (raw) => handler(eventPayload[event](raw)));
      return { remove: () => subscription.remove() };
    },
  };
}
