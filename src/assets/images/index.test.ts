/*
 * Compares the image catalogue with fixed key lists and with the picture files on disk. The loaded
 * `images` object serves the checks on keys and counts, while the text of `index.ts` is searched
 * for its `require` calls to learn which file belongs to which key. Those paths then lead to the
 * files, whose headers give the real pixel sizes. A new picture therefore needs its key in the
 * lists here as well as its file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import { avatarColors, images, naturalSizes } from './index';

/**
 * Order is free, since both sides are sorted before comparison, but an extra key fails just as a
 * missing one does.
 */
const ICON_KEYS = [
  'dashboard',
  'shop',
  'bonus',
  'user',
  'chat',
  'dashboardActive',
  'shopActive',
  'bonusActive',
  'userActive',
  'chatActive',
  'gems',
  'dailyPlay',
  'badgets',
  'contests',
  'favourites',
  'hand',
  'confetti',
  'checkmark',
  'checkmarkDisable',
  'fire',
  'rating',
  'ratingB',
  'boost',
  'boostB',
  'xp',
  'info',
  'expand',
];

const TUTORIAL_KEYS = ['arrow', 'robotLeft', 'robotRight', 'ttl', 'ttr'];

const TOP_LEVEL_KEYS = [
  'avatars',
  'icons',
  'badgesIcons',
  'newBadge',
  'close',
  'tutorial',
  'logoIcon',
  'usageAnim',
  'displayAnim',
  'installBg',
  'circleShadow',
  'outerCircleShadow',
  'CardShadow',
  'gamesShadow',
  'headerShadow',
  'headerShadowTop',
  'tabbarShadow',
  'bostedGames',
  'Stack',
  'contestsBanner',
  'followFb',
  'followTwit',
  'followInsta',
  'facebook',
  'twitter',
  'instagram',
  'invite',
  'inviteSingle',
  'inviteMany',
  'copy',
  'contest',
  'calendar',
  'diamonds',
  'whiteCheck',
  'blueDown',
  'blueRight',
  'redRight',
  'newContest',
  'ended',
  'stairs',
  'contestWinner',
  'edit',
  'menu',
  'chat',
  'find',
  'chatArrowL',
  'chatArrowR',
  'redeem',
  'menuRewards',
  'thinArrowRight',
  'menuLeaderboard',
  'menuFaq',
  'menuLogout',
  'menuPrivacy',
  'menuSettings',
  'menuTerms',
  'menuTutorial',
];

/** Pictures the catalogue adds for the sign-in screens. */
const EXTRA_KEYS = ['logo', 'logoWhite'];

/** The product's fixed avatar colours, by avatar id. */
const AVATAR_COLORS = [
  '#3ab449',
  '#408cc1',
  '#ff9b00',
  '#e83631',
  '#3d464d',
  '#1379da',
  '#a8c844',
  '#8f4ae8',
  '#505c70',
  '#df0122',
];

const DIR = __dirname;
/**
 * Read as text because the file names are taken from the `require` calls as written; a path in
 * double quotes or built at run time would not be found.
 */
const SOURCE = readFileSync(join(DIR, 'index.ts'), 'utf8');
/** Every file the catalogue requires, in source order. */
const REQUIRED = [...SOURCE.matchAll(/require\('\.\/([^']+)'\)/g)].map((m) => m[1]);

/** Width and height from a PNG's IHDR chunk or a GIF's logical screen descriptor. */
function dimensions(file: string): { width: number; height: number } {
  // The first 32 bytes are enough: the sizes end at byte 24 in a PNG and at byte 10 in a GIF.
  const head = readFileSync(join(DIR, file)).subarray(0, 32);
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    expect(head.toString('ascii', 12, 16)).toBe('IHDR');
    // The header chunk comes first in a PNG, with its type at byte 12, then width and height as
    // big-endian 32-bit numbers.
    return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  }
  // Whatever is not a PNG has to be a GIF of this version, or the test fails here. GIF sizes are
  // little-endian and 16 bits wide.
  expect(head.toString('ascii', 0, 6)).toBe('GIF89a');
  return { width: head.readUInt16LE(6), height: head.readUInt16LE(8) };
}

/**
 * Flattens nested arrays and objects into their end values. Null needs its own test because its
 * `typeof` is also `object`, and `Object.values` would throw on it.
 */
function leaves(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.flatMap(leaves);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(leaves);
  return [value];
}

describe('image catalogue keys', () => {
  it('has exactly the listed keys at each level', () => {
    expect(Object.keys(images).sort()).toEqual([...TOP_LEVEL_KEYS, ...EXTRA_KEYS].sort());
    expect(Object.keys(images.icons).sort()).toEqual([...ICON_KEYS].sort());
    expect(Object.keys(images.tutorial).sort()).toEqual([...TUTORIAL_KEYS].sort());
  });

  it('resolves every key to a picture', () => {
    const all = leaves(images);
    // Equal counts mean that no `require` is left outside the exported object and no entry is
    // added without one.
    expect(all.length).toBe(REQUIRED.length);
    for (const source of all) expect(source).toBeDefined();
  });

  it('has ten avatars with their colours, and four badge pictures', () => {
    expect(images.avatars).toHaveLength(10);
    // The expected colours are spelled out in this test instead of imported, so a change in the
    // catalogue's colours is noticed.
    expect(avatarColors).toEqual(AVATAR_COLORS);
    expect(images.badgesIcons).toHaveLength(4);
  });

  it('gives the natural sizes of the avatars and the new-badge ribbon', () => {
    expect(naturalSizes.avatars).toEqual({ width: 1000, height: 1000 });
    expect(naturalSizes.newBadge).toEqual({ width: 122, height: 63 });
  });
});

describe('image catalogue files', () => {
  it('requires each existing file once, named after its key', () => {
    expect(new Set(REQUIRED).size).toBe(REQUIRED.length);
    for (const file of REQUIRED) expect(existsSync(join(DIR, file))).toBe(true);
    // Matches only lines of the form `key: pic(require(...))`. Avatars and badges sit in arrays
    // without keys, so the next check subtracts them; an entry written in another form would make
    // the count fall short.
    const named = [...SOURCE.matchAll(/^\s*(\w+): pic\(require\('\.\/([^']+)'\)\)/gm)];
    expect(named.length).toBe(REQUIRED.length - images.avatars.length - images.badgesIcons.length);
    // The name without folder and extension must equal the key.
    for (const [, key, file] of named) expect(basename(file, extname(file))).toBe(key);
    const listed = (dir: string): string[] => REQUIRED.filter((f) => f.startsWith(`${dir}/`));
    // Source order matters here: an avatar's file number is its id, counted from 0, while badge
    // files count from 1.
    expect(listed('avatars')).toEqual(AVATAR_COLORS.map((_, id) => `avatars/avatar${id}.png`));
    expect(listed('badges')).toEqual([1, 2, 3, 4].map((n) => `badges/badge${n}.png`));
  });

  it('stores every file as a readable PNG or GIF', () => {
    for (const file of REQUIRED) {
      const { width, height } = dimensions(file);
      expect(width).toBeGreaterThan(0);
      expect(height).toBeGreaterThan(0);
    }
  });

  it('draws the avatars at 1000 x 1000 and the ribbon at three times its natural size', () => {
    for (let id = 0; id < 10; id += 1) {
      expect(dimensions(`avatars/avatar${id}.png`)).toEqual(naturalSizes.avatars);
    }
    const { width, height } = naturalSizes.newBadge;
    // 122 x 63 becomes 366 x 189 pixels.
    expect(dimensions('games/newBadge.png')).toEqual({ width: width * 3, height: height * 3 });
  });

  it('draws the tab icons as square pairs of equal size', () => {
    for (const tab of ['dashboard', 'shop', 'bonus', 'user', 'chat']) {
      const plain = dimensions(`icons/${tab}.png`);
      // The plain icon must be square, and the active one must match it in both dimensions, so it
      // is square too.
      expect(plain.width).toBe(plain.height);
      expect(dimensions(`icons/${tab}Active.png`)).toEqual(plain);
    }
  });

  it('draws the permission animations at their 0.85875 aspect ratio', () => {
    for (const file of ['permissions/usageAnim.gif', 'permissions/displayAnim.gif']) {
      const { width, height } = dimensions(file);
      // Three digits allow a difference below 0.0005, which leaves room for heights rounded to
      // whole pixels.
      expect(height / width).toBeCloseTo(0.85875, 3);
    }
  });
});
