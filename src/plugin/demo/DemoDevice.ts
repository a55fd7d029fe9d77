// The demo device: the device plugin for the browser. It behaves as a phone with the plugin
// would, as far as a browser allows: a device record with a lasting advertising id, the two
// permissions granted on a simulated system settings page, installed games and the result
// widget, all kept in Web Storage so that a reload finds the same phone.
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
import { DemoClock, readDemoSettings, type DemoSettings } from './demoClock';
import { browserStorage, DemoStore, type DemoPermission, type DemoStorage } from './demoStore';
import { SettingsPage } from './SettingsPage';

export interface DemoDeviceOptions {
  /** Tells the app whether it is in the foreground ("active") or covered by the device ("background"). */
  setForeground: (active: boolean) => void;
  storage?: DemoStorage;
  /** The page the settings screen is drawn into; without one the settings cannot be opened. */
  document?: Document;
  /** The page's query, for the settings given in the address (?demoClock=60). */
  search?: string;
  now?: () => number;
}

export const NO_PAGE_MESSAGE = 'The demo device can only show its settings inside a browser page.';
export const INSTALL_UNAVAILABLE_MESSAGE =
  'Installing partner games is not available on the demo device yet.';
export const OPEN_AND_TRACK_UNAVAILABLE_MESSAGE =
  'Opening partner games with play tracking is not available on the demo device yet.';

export class DemoDevice implements BrinzelPlugin {
  readonly settings: DemoSettings;
  readonly clock: DemoClock;
  protected readonly store: DemoStore;
  protected readonly events = new PluginEventHub();
  protected readonly setForeground: (active: boolean) => void;
  private readonly settingsPage: SettingsPage | null;

  constructor(options: DemoDeviceOptions) {
    this.store = new DemoStore(options.storage ?? browserStorage());
    this.settings = readDemoSettings(this.store, options.search);
    this.clock = new DemoClock(this.settings.clockSpeed, options.now);
    this.setForeground = options.setForeground;
    this.settingsPage = options.document
      ? new SettingsPage(options.document, {
          onToggle: (permission, granted) => this.changePermission(permission, granted),
          onClose: () => this.setForeground(true),
        })
      : null;
  }

  deviceRecord(): DeviceRecord {
    const language = typeof navigator === 'undefined' ? undefined : navigator.language;
    return {
      gaid: this.store.gaid(),
      device_osversion: this.settings.osVersion,
      device_model: 'Demo Phone',
      device_brand: 'Brinzel',
      device_manufacturer: 'Brinzel',
      device_name: 'Brinzel demo device',
      device_language: language,
      demo: true,
    };
  }

  init(): Promise<void> {
    // Like the phone, the record follows the completed start, once the app has had a chance to listen.
    setTimeout(() => this.events.emit('onDeviceDataReady', this.deviceRecord()), 0);
    return Promise.resolve();
  }

  addListener<E extends PluginEventName>(
    event: E,
    handler: (payload: PluginEvents[E]) => void,
  ): PluginSubscription {
    return this.events.on(event, handler);
  }

  // --- result widget ---

  getWidgetResult(): Promise<WidgetResult> {
    const { result } = this.store.widget();
    return Promise.resolve(result === undefined ? {} : { result });
  }

  resetWidgetResult(): Promise<void> {
    this.store.setWidgetResult(undefined);
    return Promise.resolve();
  }

  refreshWidget(
    api: string,
    token: string | undefined,
    userId: string | undefined,
    username: string | undefined,
  ): Promise<void> {
    this.store.setWidgetUser({ api, token, userId, username });
    return Promise.resolve();
  }

  resetWidget(): Promise<void> {
    this.store.clearWidget();
    return Promise.resolve();
  }

  // --- games ---

  isInstalledAppPromise(packageName: string): Promise<BooleanResult> {
    return Promise.resolve({ result: this.store.isInstalled(packageName) });
  }

  install(_packageName: string, _downloadUrl: string): Promise<void> {
    return Promise.reject(new Error(INSTALL_UNAVAILABLE_MESSAGE));
  }

  openAndTrack(
    _packageName: string,
    _api: string,
    _token: string | undefined,
    _username: string,
  ): Promise<void> {
    return Promise.reject(new Error(OPEN_AND_TRACK_UNAVAILABLE_MESSAGE));
  }

  // --- permissions ---

  hasUsageAccessPermissionPromise(): Promise<BooleanResult> {
    return Promise.resolve({ result: this.store.permissions().usageAccess });
  }

  hasOverlayDrawPermissionPromise(): Promise<BooleanResult> {
    return Promise.resolve({ result: this.store.permissions().overlayDraw });
  }

  requestUsageAccess(): Promise<void> {
    return this.openSettings('usageAccess');
  }

  requestOverlayDrawPermission(): Promise<void> {
    return this.openSettings('overlayDraw');
  }

  manageOverlayDrawPermission(): Promise<void> {
    return this.openSettings('overlayDraw');
  }

  /** Closes the settings page if it is open, as its back arrow does. */
  closeSettings(): void {
    this.settingsPage?.close();
  }

  /** Opens the settings page for a permission; resolves once it shows, not when the user leaves it. */
  protected openSettings(permission: DemoPermission): Promise<void> {
    const page = this.settingsPage;
    if (!page) return Promise.reject(new Error(NO_PAGE_MESSAGE));
    if (page.permission === permission) return Promise.resolve();
    const wasOpen = page.isOpen;
    page.open(permission, this.store.permissions()[permission]);
    if (!wasOpen) this.setForeground(false);
    return Promise.resolve();
  }

  private changePermission(permission: DemoPermission, granted: boolean): void {
    const before = this.store.permissions()[permission];
    this.store.setPermission(permission, granted);
    if (permission === 'usageAccess' && granted && !before) {
      this.events.emit('onUsageStatsPermissionSuccess', undefined);
    }
  }
}
