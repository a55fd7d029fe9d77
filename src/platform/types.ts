// The typed interfaces of the platform adapters. Each facility lives in src/platform/<facility>/
// with index.ts (browser), index.native.ts (Android) and a fake in src/platform/testing.

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** Modal system alerts; never dismissed by tapping outside. Without buttons an alert has one "OK". */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** Key-value storage of texts. Failures reject; the store's helpers log and swallow them. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type AppStateStatus = 'active' | 'inactive' | 'background';

/** Whether the app is in the foreground ("active") and when that changes. */
export interface AppStateAdapter {
  current(): AppStateStatus;
  /** The handler is called with each new state. */
  addListener(handler: (state: AppStateStatus) => void): { remove(): void };
}

/** Opens an address with the system (browser, store, another app). */
export interface Linking {
  /**
   * Opens http, https and mailto addresses (on Android also `market:`, in a browser the app's own
   * store page); rejects with a
   * `LinkRefusedError` for any other scheme, without opening anything.
   */
  openURL(url: string): Promise<void>;
  /** The path of the page's own address ("/" on Android, where the app has none). */
  currentPath(): string;
  /** Puts `path` in place of the page's own address, with no new history entry (nothing on Android). */
  replacePath(path: string): void;
}

/** A dictionary of UI strings keyed by language code. */
export type StringsDictionary = Record<string, Record<string, string>>;

export interface LocalizedStrings {
  /** The code of the language chosen for this device, as the dictionary spells it. */
  getLanguage(): string;
  /** Every key of the chosen language as a text; keys it lacks hold the English text. */
  readonly texts: Readonly<Record<string, string>>;
}

export interface LocalizedStringsFactory {
  build(dictionary: StringsDictionary): LocalizedStrings;
}

/** A notification the user opened: its shown texts and, in `payload`, what it leads to. */
export interface OpenedNotification {
  title?: string;
  body?: string;
  /** Through FCM the message's data, every value a text; over the socket the server's payload. */
  payload: Readonly<Record<string, unknown>>;
}

/** A notification the server delivers over the session, to be shown by the app itself. */
export interface InAppNotification {
  title: string;
  body: string;
  payload: Readonly<Record<string, unknown>>;
}

export interface PushSubscription {
  remove(): void;
}

/** Where in-app notifications come from: the server session's `pushNotification` events. */
export interface PushEventSource {
  on(event: 'pushNotification', handler: (notification: InAppNotification) => void): void;
  off(event: 'pushNotification', handler: (notification: InAppNotification) => void): void;
}

/**
 * Notifications shown by the app itself (the browser, which reaches no push service here): the one on
 * show, tapped ("opened") or dismissed by the user.
 */
export interface InAppNotifications {
  /** The notification on show, or null. */
  current(): InAppNotification | null;
  /** Called with each change of the notification on show; returns the unsubscribe. */
  subscribe(listener: (shown: InAppNotification | null) => void): () => void;
  /** The user tapped the one on show: it is opened and the next waiting one shows. */
  open(): void;
  /** The user dismissed the one on show: nothing is opened. */
  dismiss(): void;
}

/** Push notifications: the device's push token and the notifications the user opens. */
export interface PushAdapter {
  /** Asks for the permission to show notifications where the system wants one (Android 13 on), once. */
  requestPermission(): Promise<void>;
  /** Registers the device with the push service. */
  registerDevice(): Promise<void>;
  /** The device's push token. */
  getToken(): Promise<string>;
  /** Called with each new push token. */
  onTokenRefresh(handler: (token: string) => void): PushSubscription;
  /** Called with each notification the user opens while the app runs (in the foreground or behind). */
  onNotificationOpened(handler: (notification: OpenedNotification) => void): PushSubscription;
  /** The notification whose opening launched the app; null when none did. */
  getInitialNotification(): Promise<OpenedNotification | null>;
  /** Takes in-app notifications from the session (the browser); nothing where the system delivers them. */
  listenTo(source: PushEventSource): PushSubscription;
  /** The notifications the app draws itself; null where the system draws them. */
  readonly inApp: InAppNotifications | null;
}
