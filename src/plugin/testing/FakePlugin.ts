// A device plugin for tests. It records every call, answers from state the test sets
// (permissions, installed games, the widget result), raises events on demand, can hold `init`
// until the test releases it, and can make any operation fail.
import type {
  BooleanResult,
  BrinzelPlugin,
  DeviceRecord,
  PluginEventName,
  PluginEvents,
  PluginSubscription,
  WidgetResult,
} from '../BrinzelPlugin';
import { PluginEventHub } from '../events';

/**
 * The methods that are recorded and can be made to fail. addListener is left out, so subscriptions
 * do not appear in `calls`.
 */
export type PluginOperation = Exclude<keyof BrinzelPlugin, 'addListener'>;

/**
 * A union with one member per operation, which ties the arguments to the name: a call named
 * 'install' has to carry the two arguments of install.
 */
export type FakePluginCall = {
  [K in PluginOperation]: { name: K; args: Parameters<BrinzelPlugin[K]> };
}[PluginOperation];

export interface WidgetUser {
  api: string;
  token: string | undefined;
  userId: string | undefined;
  username: string | undefined;
}

/**
 * A complete record with fixed values; overrides are spread last, so a test states only the fields
 * it cares about.
 */
export function fakeDeviceRecord(overrides: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    gaid: '0f8fad5b-d9cb-469f-a165-70867728950e',
    device_osversion: 13,
    device_model: 'Test Phone',
    device_brand: 'Test',
    ...overrides,
  };
}

/**
 * The two ends of a held init promise, kept so that a test can settle it later from outside.
 */
interface Deferred {
  resolve(): void;
  reject(error: unknown): void;
}

export class FakePlugin implements BrinzelPlugin {
  /**
   * The array itself is never replaced, and failed or held calls are in it as well.
   */
  readonly calls: FakePluginCall[] = [];
  /** Whom the widget works for, as last set by `refreshWidget`; null after `resetWidget`. */
  widgetUser: WidgetUser | null = null;
  /**
   * Both permissions start as granted; a test for a refusal has to switch one off.
   */
  permissions = { usageAccess: true, overlayDraw: true };

  private readonly events = new PluginEventHub();
  /**
   * Operations that currently fail, with the error each rejects with. An entry stays until
   * `restore` removes it.
   */
  private readonly failures = new Map<PluginOperation, unknown>();
  private readonly installed = new Set<string>();
  private widget: WidgetResult = {};
  private holdingInit = false;
  /**
   * Held init calls in the order they were made; emptied by a release or a rejection.
   */
  private pendingInits: Deferred[] = [];

  // --- test controls ---

  /** The arguments of every call to one operation, in order. */
  callsTo<K extends PluginOperation>(name: K): Parameters<BrinzelPlugin[K]>[] {
    // The filter leaves only calls with this name, but the compiler does not carry that over to
    // the arguments, hence the cast.
    return this.calls
      .filter((call) => call.name === name)
      .map((call) => call.args as Parameters<BrinzelPlugin[K]>);
  }

  /** Makes `init` stay pending from now on, until `releaseInit` or `rejectInit`. */
  holdInit(): void {
    this.holdingInit = true;
  }

  /** Completes every pending `init`; later calls complete at once. */
  releaseInit(): void {
    // The flag goes down first, so an init called in reaction to the release completes at once.
    this.holdingInit = false;
    this.settleInits((pending) => pending.resolve());
  }

  /** Fails every pending `init` with the error; later calls complete at once. */
  rejectInit(error: unknown = new Error('init failed')): void {
    // The failure covers only the calls already held. To make later init calls fail as well, use
    // failCall('init').
    this.holdingInit = false;
    this.settleInits((pending) => pending.reject(error));
  }

  get pendingInitCount(): number {
    return this.pendingInits.length;
  }

  /** Makes every later call of the operation fail with the error, until `restore`. */
  failCall(name: PluginOperation, error: unknown = new Error(`${name} failed`)): void {
    this.failures.set(name, error);
  }

  restore(name: PluginOperation): void {
    this.failures.delete(name);
  }

  /** What `getWidgetResult` answers until it is reset; a text stands for `{ result: text }`. */
  setWidgetResult(result: WidgetResult | string | undefined): void {
    // A record is copied, so changing the test's object afterwards does not change the answer.
    // Undefined clears the result.
    this.widget = typeof result === 'string' ? { result } : { ...(result ?? {}) };
  }

  setPermissions(permissions: Partial<FakePlugin['permissions']>): void {
    // Merged over the current values: { overlayDraw: false } leaves usageAccess as it was.
    this.permissions = { ...this.permissions, ...permissions };
  }

  /**
   * Passing false removes the package again; adding one twice has no further effect, as the names
   * form a set.
   */
  setInstalled(packageName: string, installed = true): void {
    if (installed) this.installed.add(packageName);
    else this.installed.delete(packageName);
  }

  emit<E extends PluginEventName>(event: E, payload: PluginEvents[E]): void {
    this.events.emit(event, payload);
  }

  listenerCount(event: PluginEventName): number {
    return this.events.listenerCount(event);
  }

  // --- the plugin ---

  init(): Promise<void> {
    // The hold is looked at inside the answer, after the recording and the failure check. An init
    // made to fail therefore rejects at once, even while held, and never joins the pending ones.
    return this.run({ name: 'init', args: [] }, () => {
      if (!this.holdingInit) return Promise.resolve();
      // The promise's own functions are stored, and it stays pending until settleInits calls one
      // of them.
      return new Promise<void>((resolve, reject) => this.pendingInits.push({ resolve, reject }));
    });
  }

  getWidgetResult(): Promise<WidgetResult> {
    // Answers with a copy, so a caller that edits its result does not alter the stored one.
    return this.run({ name: 'getWidgetResult', args: [] }, () => Promise.resolve({ ...this.widget }));
  }

  resetWidgetResult(): Promise<void> {
    return this.run({ name: 'resetWidgetResult', args: [] }, () => {
      this.widget = {};
      return Promise.resolve();
    });
  }

  refreshWidget(
    api: string,
    token: string | undefined,
    userId: string | undefined,
    username: string | undefined,
  ): Promise<void> {
    return this.run({ name: 'refreshWidget', args: [api, token, userId, username] }, () => {
      this.widgetUser = { api, token, userId, username };
      return Promise.resolve();
    });
  }

  resetWidget(): Promise<void> {
    return this.run({ name: 'resetWidget', args: [] }, () => {
      this.widgetUser = null;
      this.widget = {};
      return Promise.resolve();
    });
  }

  /**
   * Records the call and succeeds, nothing more: the package does not become installed and no
   * event is raised. A test brings those about with setInstalled and emit.
   */
  install(packageName: string, downloadUrl: string): Promise<void> {
    return this.run({ name: 'install', args: [packageName, downloadUrl] }, () => Promise.resolve());
  }

  openAndTrack(packageName: string, api: string, token: string | undefined, username: string): Promise<void> {
    return this.run({ name: 'openAndTrack', args: [packageName, api, token, username] }, () =>
      Promise.resolve(),
    );
  }

  isInstalledAppPromise(packageName: string): Promise<BooleanResult> {
    // Looks in the set that setInstalled fills; a package never named there counts as not
    // installed.
    return this.run({ name: 'isInstalledAppPromise', args: [packageName] }, () =>
      Promise.resolve({ result: this.installed.has(packageName) }),
    );
  }

  hasUsageAccessPermissionPromise(): Promise<BooleanResult> {
    return this.run({ name: 'hasUsageAccessPermissionPromise', args: [] }, () =>
      Promise.resolve({ result: this.permissions.usageAccess }),
    );
  }

  /**
   * Asking grants nothing. A test that plays a user's consent calls setPermissions itself, and the
   * same holds for the overlay requests below.
   */
  requestUsageAccess(): Promise<void> {
    return this.run({ name: 'requestUsageAccess', args: [] }, () => Promise.resolve());
  }

  hasOverlayDrawPermissionPromise(): Promise<BooleanResult> {
    return this.run({ name: 'hasOverlayDrawPermissionPromise', args: [] }, () =>
      Promise.resolve({ result: this.permissions.overlayDraw }),
    );
  }

  requestOverlayDrawPermission(): Promise<void> {
    return this.run({ name: 'requestOverlayDrawPermission', args: [] }, () => Promise.resolve());
  }

  manageOverlayDrawPermission(): Promise<void> {
    return this.run({ name: 'manageOverlayDrawPermission', args: [] }, () => Promise.resolve());
  }

  addListener<E extends PluginEventName>(
    event: E,
    handler: (payload: PluginEvents[E]) => void,
  ): PluginSubscription {
    return this.events.on(event, handler);
  }

  /**
   * The common path of the operations: record, then fail if told to, then answer. The answer is a
   * function so that a failing call leaves the state alone; a failed resetWidget, for instance,
   * keeps the widget's user.
   */
  private run<T>(call: FakePluginCall, answer: () => Promise<T>): Promise<T> {
    this.calls.push(call);
    // Asks whether an entry exists instead of testing the error, so failCall(name, null) still
    // rejects, with null.
    if (this.failures.has(call.name)) return Promise.reject(this.failures.get(call.name));
    return answer();
  }

  private settleInits(settle: (pending: Deferred) => void): void {
    // The list is swapped for an empty one before the settling, so a promise is settled once and
    // the pending count is already back to 0.
    const pending = this.pendingInits;
    this.pendingInits = [];
    pending.forEach(settle);
  }
}
