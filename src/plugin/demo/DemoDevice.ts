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
import { DemoServer, type Fetch } from './demoServer';
import { browserStorage, DemoStore, randomUuid, type DemoPermission, type DemoStorage } from './demoStore';
import { demoLanguageOf } from './demoLanguage';
import type { DemoNotificationSender } from './NotificationButtons';
import type { PlayOverlay } from './PlayOverlay';
import { PlayTracker, type PartnerPostback } from './playTracking';
import type { SettingsPage } from './SettingsPage';

export { PLAY_BEAT_MS, STEPPED_BADGE_MAX } from './playTracking';

/** The module of the device's pages (demoPages.ts). */
export type DemoPagesModule = typeof import('./demoPages');

interface DemoPages {
  settingsPage: SettingsPage;
  playOverlay: PlayOverlay;
}

export interface DemoDeviceOptions {
  /** Tells the app whether it is in the foreground ("active") or covered by the device ("background"). */
  setForeground: (active: boolean) => void;
  storage?: DemoStorage;
  /** The page the settings screen is drawn into; without one the settings cannot be opened. */
  document?: Document;
  /** The page's query, for the settings given in the address (?demoClock=60). */
  search?: string;
  now?: () => number;
  /** HTTP for the install link, the partner's postbacks and the play API (the page's fetch by default). */
  fetch?: Fetch;
  /** The language the simulated game speaks ("es…": Spanish, else English); the browser's by default. */
  language?: string;
  /**
   * Loads the settings page, the play overlay and the notification buttons, the first time one of
   * them shows; without it (or without a document) none can be shown.
   */
  pages?: () => Promise<DemoPagesModule>;
}

/** Install progress is reported in this many steps, one per INSTALL_STEP_MS. */
export const INSTALL_STEPS = 10;
export const INSTALL_STEP_MS = 300;

export const NO_PAGE_MESSAGE = 'The demo device can only show its settings inside a browser page.';
export const NOT_INSTALLED_MESSAGE = 'The game is not installed on the demo device.';

function browserLanguage(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.language;
}

function defaultFetch(): Fetch {
  return (input, init) => {
    if (typeof globalThis.fetch !== 'function') return Promise.reject(new Error('No fetch in this page.'));
    return globalThis.fetch(input, init);
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class DemoDevice implements BrinzelPlugin {
  readonly settings: DemoSettings;
  readonly clock: DemoClock;
  protected readonly store: DemoStore;
  protected readonly events = new PluginEventHub();
  protected readonly setForeground: (active: boolean) => void;
  private readonly page: Document | undefined;
  private readonly language: string | undefined;
  private readonly loadPages: (() => Promise<DemoPagesModule>) | undefined;
  private loadingPages: Promise<DemoPages> | undefined;
  private readonly server: DemoServer;
  private readonly realNow: () => number;
  private readonly installing = new Set<string>();
  private readonly plays: PlayTracker;
  private starting = false;
  private notificationSender: DemoNotificationSender | null = null;
  /** The current install or play step, so tests and callers can wait for the device to settle. */
  private work: Promise<void> = Promise.resolve();

  constructor(options: DemoDeviceOptions) {
    this.store = new DemoStore(options.storage ?? browserStorage());
    this.server = new DemoServer(options.fetch ?? defaultFetch());
    this.realNow = options.now ?? Date.now;
    this.language = options.language ?? browserLanguage();
    this.page = options.document;
    this.loadPages = options.pages;
    this.settings = readDemoSettings(this.store, options.search);
    this.clock = new DemoClock(this.settings.clockSpeed, options.now);
    this.setForeground = options.setForeground;
    this.plays = new PlayTracker({
      store: this.store,
      server: this.server,
      clock: this.clock,
      now: this.realNow,
      setForeground: (active) => this.setForeground(active),
      postback: (api, postback) => this.partnerPostback(api, postback),
    });
  }

  /** The device's pages, made the first time one shows. */
  private pages(): Promise<DemoPages> {
    const page = this.page;
    const load = this.loadPages;
    if (!page || !load) return Promise.reject(new Error(NO_PAGE_MESSAGE));
    this.loadingPages ??= load().then(
      ({
        buildNotificationSection,
        NOTIFICATION_TEXTS_IN,
        PlayOverlay,
        playTextsFor,
        SETTINGS_TEXTS,
        SettingsPage,
      }) => {
        const spoken = demoLanguageOf(this.language);
        const playOverlay = new PlayOverlay(page, playTextsFor(this.language));
        const settingsPage = new SettingsPage(
          page,
          {
            onToggle: (permission, granted) => this.changePermission(permission, granted),
            onClose: () => this.setForeground(true),
            extraSection: () =>
              this.notificationSender
                ? buildNotificationSection(
                    page,
                    this.notificationSender,
                    page.location?.origin ?? '',
                    NOTIFICATION_TEXTS_IN[spoken],
                  )
                : null,
          },
          SETTINGS_TEXTS[spoken],
        );
        return { settingsPage, playOverlay };
      },
      (error: unknown) => {
        // tried again the next time a page shows
        this.loadingPages = undefined;
        throw error;
      },
    );
    return this.loadingPages;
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
    // Like the phone, the record follows the completed start: it reaches whoever listened before
    // the start, in the same turn (the app's first render then already knows it).
    const started = Promise.resolve();
    void started.then(() => this.events.emit('onDeviceDataReady', this.deviceRecord()));
    return started;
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

  /**
   * Follows the install link (the server records the click and answers the link payload), then
   * "downloads" over a few seconds and installs the game; the demo partner then reports the install
   * to the server. Resolves once the link was followed; a link that fails rejects, with no event.
   */
  async install(packageName: string, downloadUrl: string): Promise<void> {
    if (this.installing.has(packageName)) return;
    this.installing.add(packageName);
    try {
      // The install starts once the link answered: a link that fails leaves no install under way
      // (the app's own time-out then tells the user).
      const payload = await this.server.followInstallLink(downloadUrl);
      this.events.emit('onInstallStart', { packagename: packageName });
      this.events.emit('onInstallLinkSuccess', payload);
      this.work = this.download(packageName, new URL(downloadUrl).origin, payload.click_id);
    } catch (error) {
      this.installing.delete(packageName);
      throw error;
    }
  }

  /** Settles once the install or play step under way has finished (its postback sent). */
  settled(): Promise<void> {
    return this.work;
  }

  private async download(packageName: string, origin: string, clickId: string): Promise<void> {
    try {
      for (let step = 1; step <= INSTALL_STEPS; step += 1) {
        await wait(INSTALL_STEP_MS);
        this.events.emit('onInstallProgress', {
          packagename: packageName,
          progress: Math.round((step * 100) / INSTALL_STEPS),
        });
      }
      this.store.setInstalled(packageName, true);
      this.store.setClickId(packageName, clickId);
      this.events.emit('onInstallSuccess', undefined);
      await this.partnerPostback(origin, { type: 'install', click_id: clickId });
    } finally {
      this.installing.delete(packageName);
    }
  }

  /** The demo partner reports to the server; one retry, then the server's own checks take over. */
  private async partnerPostback(api: string, postback: PartnerPostback): Promise<void> {
    const signed = { ...postback, id: randomUuid(), ts: this.realNow() };
    try {
      await this.server.sendPostback(api, signed);
    } catch {
      await wait(INSTALL_STEP_MS);
      await this.server.sendPostback(api, { ...signed, ts: this.realNow() });
    }
  }

  /**
   * Shows the game over the app and tracks the play (playTracking.ts): started on the server now,
   * kept alive while shown, ended when the user goes back, the server's answer left in the widget
   * for the app. Resolves once the game shows.
   */
  async openAndTrack(
    packageName: string,
    api: string,
    token: string | undefined,
    _username: string,
  ): Promise<void> {
    if (!this.page || !this.loadPages) throw new Error(NO_PAGE_MESSAGE);
    if (this.plays.isRunning || this.starting) return;
    if (!this.store.isInstalled(packageName)) throw new Error(NOT_INSTALLED_MESSAGE);
    this.starting = true;
    try {
      const { playOverlay } = await this.pages();
      await this.plays.start(playOverlay, packageName, api, token, () => {
        this.work = this.stopPlaying();
      });
    } finally {
      this.starting = false;
    }
  }

  /** Ends the running play as the stop button does; resolves once the app is back. */
  stopPlaying(): Promise<void> {
    const stopping = this.plays.stop();
    if (stopping) this.work = stopping;
    return this.work;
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

  /**
   * Lets the settings page offer "send me a notification" buttons, sending through `sender` (the
   * app's session); null takes them away. Shown from the next time the page opens.
   */
  offerNotifications(sender: DemoNotificationSender | null): void {
    this.notificationSender = sender;
  }

  /** Closes the settings page if it is open, as its back arrow does (once the pending turn ends). */
  closeSettings(): void {
    // Only a page that was made can be open; a load that failed leaves nothing to close.
    void this.loadingPages?.then(
      ({ settingsPage }) => settingsPage.close(),
      () => undefined,
    );
  }

  /** Opens the settings page for a permission; resolves once it shows, not when the user leaves it. */
  protected async openSettings(permission: DemoPermission): Promise<void> {
    const { settingsPage: page } = await this.pages();
    if (page.permission === permission) return;
    const wasOpen = page.isOpen;
    page.open(permission, this.store.permissions()[permission]);
    if (!wasOpen) this.setForeground(false);
  }

  private changePermission(permission: DemoPermission, granted: boolean): void {
    const before = this.store.permissions()[permission];
    this.store.setPermission(permission, granted);
    if (permission === 'usageAccess' && granted && !before) {
      this.events.emit('onUsageStatsPermissionSuccess', undefined);
    }
  }
}
