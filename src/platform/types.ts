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
