// The typed interfaces of the platform adapters. Each facility lives in src/platform/<facility>/
// with index.ts (browser), index.native.ts (Android) and a fake in src/platform/testing.

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** Modal system alerts; never dismissed by tapping outside. */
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

export interface AppStateAdapter {
  current(): AppStateStatus;
  addListener(handler: (state: AppStateStatus) => void): { remove(): void };
}

export interface Linking {
  openURL(url: string): Promise<void>;
}

/** A dictionary of UI strings keyed by language code. */
export type StringsDictionary = Record<string, Record<string, string>>;

export interface LocalizedStrings {
  /** The code of the language chosen for this device. */
  getLanguage(): string;
  /** Every key of the chosen language as a text. */
  readonly texts: Record<string, string>;
}

export interface LocalizedStringsFactory {
  build(dictionary: StringsDictionary): LocalizedStrings;
}
