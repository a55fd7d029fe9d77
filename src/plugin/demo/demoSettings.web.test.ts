/*
 * Checks how demo settings are resolved and how the store copes with bad data. The settings cases
 * write raw text into an in-memory storage, wrap it in a DemoStore and read it back through
 * readDemoSettings together with a URL query. The store cases feed it damaged entries or a storage
 * that refuses writes.
 */
import { DEFAULT_OS_VERSION, MAX_CLOCK_SPEED, readDemoSettings } from './demoClock';
import { DEMO_KEYS, DemoStore, memoryStorage } from './demoStore';

/**
 * Fields left out are not written at all, so the store meets a missing entry rather than the text
 * "undefined".
 */
function settingsFor(stored: { clockSpeed?: string; osVersion?: string }, search: string) {
  const storage = memoryStorage();
  if (stored.clockSpeed !== undefined) storage.setItem(DEMO_KEYS.clockSpeed, stored.clockSpeed);
  if (stored.osVersion !== undefined) storage.setItem(DEMO_KEYS.osVersion, stored.osVersion);
  return readDemoSettings(new DemoStore(storage), search);
}

describe('demo settings', () => {
  // A rejected value passes the choice on: "fast" is not a number, so the stored 30 is used, while
  // 0.5 with nothing stored ends at the default 1. Too large a value is accepted but cut, so 1e9
  // gives 3600.
  it.each([
    ['nothing set', {}, '', 1],
    ['stored speed', { clockSpeed: '30' }, '', 30],
    ['address wins over storage', { clockSpeed: '30' }, '?demoClock=60', 60],
    ['fractional speed', {}, '?demoClock=2.5', 2.5],
    ['bad address value falls back to storage', { clockSpeed: '30' }, '?demoClock=fast', 30],
    ['speed below 1 ignored', {}, '?demoClock=0.5', 1],
    ['negative ignored', { clockSpeed: '-4' }, '', 1],
    ['empty ignored', {}, '?demoClock=', 1],
    ['huge speed clamped', {}, '?demoClock=1e9', MAX_CLOCK_SPEED],
  ])('clock speed: %s', (_case, stored, search, expected) => {
    expect(settingsFor(stored, search).clockSpeed).toBe(expected);
  });

  it.each([
    ['default', {}, '', DEFAULT_OS_VERSION],
    ['stored', { osVersion: '11' }, '', 11],
    ['address wins', { osVersion: '11' }, '?demoAndroid=9', 9],
    ['not a whole number', {}, '?demoAndroid=10.5', DEFAULT_OS_VERSION],
    ['zero', { osVersion: '0' }, '', DEFAULT_OS_VERSION],
  ])('Android version: %s', (_case, stored, search, expected) => {
    expect(settingsFor(stored, search).osVersion).toBe(expected);
  });
});

describe('demo store', () => {
  it('reads damaged or foreign entries as their defaults', () => {
    const storage = memoryStorage();
    storage.setItem(DEMO_KEYS.permissions, '{not json');
    // Valid JSON of the wrong shape: an object where a list is expected.
    storage.setItem(DEMO_KEYS.installed, '{"com.partner.one":true}');
    // Only the field of the wrong type is dropped; the username beside it must survive.
    storage.setItem(DEMO_KEYS.widget, '{"result":42,"username":"ana"}');
    const store = new DemoStore(storage);
    expect(store.permissions()).toEqual({ usageAccess: false, overlayDraw: false });
    expect(store.installedPackages()).toEqual([]);
    expect(store.widget()).toEqual({ username: 'ana' });
  });

  it('keeps working in memory when the storage refuses to write', () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    // Since getItem returns null every time, the second gaid() cannot get its value from storage
    // and must still match the first.
    const store = new DemoStore(refusing);
    const gaid = store.gaid();
    expect(store.gaid()).toBe(gaid);
    expect(() => store.setPermission('usageAccess', true)).not.toThrow();
  });
});
