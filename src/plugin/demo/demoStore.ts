// The demo device's persistent state: its advertising id, the two permissions, the installed
// games and the result widget. It lives in Web Storage (localStorage in the browser) so that a
// reload finds the same "phone"; a damaged entry reads as its default.
import { newRequestId as randomUuid } from '@/server/requestId';

/** A random (version 4) UUID in its usual lower-case text form, made as a request id is. */
export { randomUuid };

/** The subset of the Web Storage interface the demo device uses. */
export interface DemoStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type DemoPermission = 'usageAccess' | 'overlayDraw';

export interface DemoPermissions {
  usageAccess: boolean;
  overlayDraw: boolean;
}

/** Whom the result widget works for, and the result it holds for the app to collect. */
export interface DemoWidgetState {
  api?: string;
  token?: string;
  userId?: string;
  username?: string;
  result?: string;
}

export const DEMO_KEYS = {
  gaid: 'brinzel.demo.gaid',
  permissions: 'brinzel.demo.permissions',
  installed: 'brinzel.demo.installed',
  widget: 'brinzel.demo.widget',
  clockSpeed: 'brinzel.demo.clockSpeed',
  osVersion: 'brinzel.demo.osVersion',
  clicks: 'brinzel.demo.clicks',
  play: 'brinzel.demo.play',
} as const;

/** A tracked play the device started and has not reported the end of yet. */
export interface DemoOpenPlay {
  playId: string;
  api: string;
  token?: string;
  packagename: string;
  /** Real time (ms since the epoch) the play started at. */
  startedAt: number;
  /** Real time of the last beat the server took: what a play left open by a closed page can claim. */
  seenAt?: number;
}

/** Storage that lives only as long as the page: used where localStorage is missing or refuses. */
export function memoryStorage(): DemoStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}

/** The browser's localStorage when it can be used, otherwise storage in memory. */
export function browserStorage(): DemoStorage {
  try {
    const storage = globalThis.localStorage;
    const probe = '__brinzel.demo.probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return memoryStorage();
  }
}

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export class DemoStore {
  private knownGaid: string | undefined;

  constructor(private readonly storage: DemoStorage = browserStorage()) {}

  /** The device's advertising id: made once, then the same for every later read. */
  gaid(): string {
    if (this.knownGaid) return this.knownGaid;
    const stored = this.read(DEMO_KEYS.gaid);
    if (stored && UUID_PATTERN.test(stored)) {
      this.knownGaid = stored;
    } else {
      this.knownGaid = randomUuid();
      this.write(DEMO_KEYS.gaid, this.knownGaid);
    }
    return this.knownGaid;
  }

  permissions(): DemoPermissions {
    const value = this.readJson(DEMO_KEYS.permissions);
    const record = isRecord(value) ? value : {};
    return { usageAccess: record.usageAccess === true, overlayDraw: record.overlayDraw === true };
  }

  setPermission(permission: DemoPermission, granted: boolean): void {
    this.writeJson(DEMO_KEYS.permissions, { ...this.permissions(), [permission]: granted });
  }

  installedPackages(): string[] {
    const value = this.readJson(DEMO_KEYS.installed);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  }

  isInstalled(packageName: string): boolean {
    return this.installedPackages().includes(packageName);
  }

  setInstalled(packageName: string, installed: boolean): void {
    const others = this.installedPackages().filter((name) => name !== packageName);
    this.writeJson(DEMO_KEYS.installed, installed ? [...others, packageName] : others);
  }

  /** The partner's click id an installed game came with, for its later postbacks. */
  clickId(packageName: string): string | undefined {
    const value = this.readJson(DEMO_KEYS.clicks);
    return isRecord(value) ? optionalText(value[packageName]) : undefined;
  }

  setClickId(packageName: string, clickId: string): void {
    const value = this.readJson(DEMO_KEYS.clicks);
    this.writeJson(DEMO_KEYS.clicks, { ...(isRecord(value) ? value : {}), [packageName]: clickId });
  }

  openPlay(): DemoOpenPlay | undefined {
    const value = this.readJson(DEMO_KEYS.play);
    if (!isRecord(value)) return undefined;
    const { playId, api, token, packagename, startedAt } = value;
    if (typeof playId !== 'string' || typeof api !== 'string' || typeof packagename !== 'string')
      return undefined;
    if (typeof startedAt !== 'number') return undefined;
    const seenAt = typeof value.seenAt === 'number' ? value.seenAt : undefined;
    return { playId, api, packagename, startedAt, seenAt, token: optionalText(token) };
  }

  setOpenPlay(play: DemoOpenPlay | undefined): void {
    if (play) this.writeJson(DEMO_KEYS.play, play);
    else this.remove(DEMO_KEYS.play);
  }

  widget(): DemoWidgetState {
    const value = this.readJson(DEMO_KEYS.widget);
    if (!isRecord(value)) return {};
    const state: DemoWidgetState = {
      api: optionalText(value.api),
      token: optionalText(value.token),
      userId: optionalText(value.userId),
      username: optionalText(value.username),
      result: optionalText(value.result),
    };
    return Object.fromEntries(Object.entries(state).filter(([, v]) => v !== undefined));
  }

  /** Points the widget at a user; a result it holds stays for the app to collect. */
  setWidgetUser(user: Omit<DemoWidgetState, 'result'>): void {
    const { result } = this.widget();
    this.writeWidget({ ...user, result });
  }

  setWidgetResult(result: string | undefined): void {
    this.writeWidget({ ...this.widget(), result });
  }

  /** Forgets the user and any result. */
  clearWidget(): void {
    this.remove(DEMO_KEYS.widget);
  }

  /** A raw setting of the demo device (clock speed, Android version), or null. */
  setting(key: (typeof DEMO_KEYS)['clockSpeed' | 'osVersion']): string | null {
    return this.read(key);
  }

  private writeWidget(state: DemoWidgetState): void {
    const entries = Object.entries(state).filter(([, v]) => v !== undefined);
    if (entries.length === 0) this.remove(DEMO_KEYS.widget);
    else this.writeJson(DEMO_KEYS.widget, Object.fromEntries(entries));
  }

  private read(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  private readJson(key: string): unknown {
    const text = this.read(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // A full or refusing storage keeps the old value; the device goes on with what it has.
    }
  }

  private writeJson(key: string, value: unknown): void {
    this.write(key, JSON.stringify(value));
  }

  private remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // see write()
    }
  }
}
