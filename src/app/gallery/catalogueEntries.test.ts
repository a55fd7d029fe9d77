/*
 * Checks the flattening of a nested catalogue that mixes an array, nested records and a picture
 * given as a record with an address.
 */
import { catalogueEntries } from './catalogueEntries';

describe('catalogueEntries', () => {
  test('lists every picture with the key a screen writes, keeping the catalogue values themselves', () => {
    const close = { uri: '/assets/close.png', width: 40, height: 40 };
    const catalogue = { avatars: [11, 12], icons: { gems: 21, tabs: { dashboard: 22 } }, close };
    const entries = catalogueEntries(catalogue);
    expect(entries).toEqual([
      { key: 'avatars[0]', source: 11 },
      { key: 'avatars[1]', source: 12 },
      { key: 'icons.gems', source: 21 },
      { key: 'icons.tabs.dashboard', source: 22 },
      { key: 'close', source: close },
    ]);
    // `toEqual` above would also accept an equal copy; `toBe` demands the same object.
    expect(entries[4].source).toBe(close);
  });
});
