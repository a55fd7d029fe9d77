// The demo device's settings that a demo or a browser test may change: how fast its clock runs
// (so that "30 minutes" of play can pass in seconds) and which Android version it reports.
// A URL query (?demoClock=60, ?demoAndroid=10) wins over the stored setting.
import { DEMO_KEYS, type DemoStore } from './demoStore';

export const DEFAULT_CLOCK_SPEED = 1;
/** One real second is at most one demo hour. */
export const MAX_CLOCK_SPEED = 3600;
export const DEFAULT_OS_VERSION = 13;

export interface DemoSettings {
  clockSpeed: number;
  osVersion: number;
}

/** A clock speed from text: a number from 1 up (clamped to the maximum), otherwise undefined. */
export function parseClockSpeed(text: string | null | undefined): number | undefined {
  if (text == null || text.trim() === '') return undefined;
  const speed = Number(text);
  if (!Number.isFinite(speed) || speed < 1) return undefined;
  return Math.min(speed, MAX_CLOCK_SPEED);
}

/** An Android major version from text: a whole number from 1 to 99, otherwise undefined. */
export function parseOsVersion(text: string | null | undefined): number | undefined {
  if (text == null || !/^\s*\d{1,2}\s*$/.test(text)) return undefined;
  const version = Number(text);
  return version >= 1 ? version : undefined;
}

export function readDemoSettings(store: DemoStore, search = ''): DemoSettings {
  const query = new URLSearchParams(search);
  return {
    clockSpeed:
      parseClockSpeed(query.get('demoClock')) ??
      parseClockSpeed(store.setting(DEMO_KEYS.clockSpeed)) ??
      DEFAULT_CLOCK_SPEED,
    osVersion:
      parseOsVersion(query.get('demoAndroid')) ??
      parseOsVersion(store.setting(DEMO_KEYS.osVersion)) ??
      DEFAULT_OS_VERSION,
  };
}

/** Demo time: runs `speed` times as fast as real time from the moment the clock was made. */
export class DemoClock {
  private readonly origin: number;

  constructor(
    readonly speed: number = DEFAULT_CLOCK_SPEED,
    private readonly realNow: () => number = Date.now,
  ) {
    this.origin = realNow();
  }

  /** The demo time now, in milliseconds since the epoch. */
  now(): number {
    return this.origin + this.toDemoMs(this.realNow() - this.origin);
  }

  /** How long `demoMs` of demo time takes in real time. */
  toRealMs(demoMs: number): number {
    return demoMs / this.speed;
  }

  /** How much demo time passes in `realMs` of real time. */
  toDemoMs(realMs: number): number {
    return realMs * this.speed;
  }
}
