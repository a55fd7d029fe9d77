// The demo catalogue: partner games in five categories with their pictures (drawn by
// scripts/artwork/games.ts, served under /media/games), badges, campaigns, games of the day and
// three boosts that end at different times. Boost ends are reckoned from the seeding time and repeat,
// so a demo running for days always has a boost ending within the hour. The first three ids are the
// games the demo contests refer to.
import type { BadgeRecord } from '../../../src/server/protocol.ts';
import type { CatalogueGame, GameCrop } from '../domain/catalogue.ts';
import type { Repositories } from '../db/repositories/index.ts';

/**
 * Written without a trailing slash, because `mediaAddress` adds the one before the file name.
 */
export const GAME_MEDIA_PATH = '/media/games';

/**
 * The boost times below are built from these milliseconds: 40 minutes are 2,400,000 and 3 days are
 * 259,200,000.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Ends with a dot so that a slug without its hyphens can follow directly. 'tower-sprint' becomes
 * 'com.brinzel.demo.towersprint', the same package name the demo contests' game list spells out,
 * so a change here has to be made there too.
 */
export const DEMO_PACKAGE_PREFIX = 'com.brinzel.demo.';

/**
 * A badge as written in the list below; `badgeRecords` turns it into the protocol's record and
 * adds what follows from its position.
 */
interface BadgeDef {
  /**
   * Becomes `postback_event_name`, the name the demo partner route hands to the demo device for
   * its events. The names in the list are all different and start with a word from their game; a
   * new badge should keep to that.
   */
  event: string;
  name: string;
  description: string;
  units: number;
  /** A badge with a measured progress. */
  measured?: boolean;
  /** Its own picture (`badge-<name>.png`) instead of a default one. */
  picture?: 'crown' | 'bolt' | 'flag';
}

/**
 * A catalogue entry as written by hand. `demoCatalogue` derives the addresses and ids and fills in
 * the optional fields, so an entry states only what is particular to its game.
 */
interface DemoGameDef {
  /**
   * Without it the id is `demo-` and the slug. The three contest games spell theirs out with that
   * same value, since the contest rules and recorded plays refer to them by id.
   */
  id?: string;
  /**
   * Feeds the default id, the package name, the three picture files and the offer id, so renaming
   * a slug moves all of them and needs pictures under the new name. Hyphens are dropped only in
   * the package name: 'sky-dash' and 'skydash' would be two ids but one package.
   */
  slug: string;
  name: string;
  category: string;
  rating: number;
  description: string;
  units: number;
  /**
   * Written out, not computed from the boost's multiplier: Gem Garden goes from 2 to 5 with a
   * multiplier of 2, Neon Drift from 3 to 8 with 3. Games without a boost carry a figure too.
   */
  unitsBoosted: number;
  /**
   * `endsInMs` counts from the seeding time, not from midnight or a full hour. Neon Drift seeded
   * at 12:00 first ends at 12:40, with a repeat of one hour stored beside it.
   */
  boost?: { endsInMs: number; repeatMs: number; multiplier: number };
  /**
   * This multiplier is separate from the boost's: Lava Leap has 1.5 here and no boost, so its
   * `boostMultiplier` is still 1.
   */
  campaign: { multiplier: number; epc: number };
  isNew?: boolean;
  /**
   * Ranks 1 to 4 are each given once: Tower Sprint, Bubble Bay, Star Colony, Kitten Café. They are
   * independent of the order of the list; the other games get null.
   */
  dayRank?: number;
  /**
   * Left out for Turbo Tides and Frontier Farms, which then get an empty list and `showBadges`
   * false.
   */
  badges?: BadgeDef[];
  /**
   * Keyed by the place a picture is shown in, such as `GameOfDay` or `OtherGames`. An entry
   * without crops gets an empty object, not null.
   */
  crops?: CatalogueGame['crops'];
  /**
   * Turned into null when left out, which keeps "no list given" apart from an empty list. Turbo
   * Tides names six countries.
   */
  countries?: string[];
  /**
   * Becomes 50 when left out.
   */
  maxLevel?: number;
}

/**
 * Takes the full width and y from 12 to 88, leaving out equal strips of 12 at the top and bottom
 * of a 0 to 100 scale. Several games share this one object, so changing it changes the crop for
 * all of them.
 */
const wide: GameCrop = { rect: { x: 0, y: 12, width: 100, height: 76 } };
/**
 * The upright counterpart: full height and x from 15 to 85. It is shared between games in the same
 * way.
 */
const middle: GameCrop = { rect: { x: 15, y: 0, width: 70, height: 100 } };

/**
 * The order counts: an entry's index becomes its `sortOrder`, from 0 for Tower Sprint to 17 for
 * Moon Golf, so an entry put in the middle moves every later one by one. Badge order counts as
 * well, since it picks the default icon.
 */
const DEFS: DemoGameDef[] = [
  {
    id: 'demo-tower-sprint',
    slug: 'tower-sprint',
    name: 'Tower Sprint',
    category: 'Action',
    rating: 4.6,
    description:
      '<p>Climb the tower before the lava does.</p><p>Stack blocks, <b>jump</b> between ledges and race the rising heat to the top.</p>',
    units: 3,
    unitsBoosted: 6,
    campaign: { multiplier: 1, epc: 0.21 },
    dayRank: 1,
    badges: [
      {
        event: 'tower_first_climb',
        name: 'First climb',
        description: 'Finish your first tower',
        units: 5,
        picture: 'flag',
      },
      {
        event: 'tower_floors_100',
        name: 'Sky high',
        description: 'Climb 100 floors',
        units: 20,
        measured: true,
      },
      {
        event: 'tower_no_fall',
        name: 'Sure-footed',
        description: 'Finish a tower without falling',
        units: 15,
      },
    ],
    crops: { GameOfDay: wide, OtherGames: middle },
  },
  {
    id: 'demo-gem-garden',
    slug: 'gem-garden',
    name: 'Gem Garden',
    category: 'Puzzle',
    rating: 4.8,
    description:
      '<p>Match gems and grow the garden.</p><ul><li>Over 500 levels</li><li>New flowers every week</li></ul>',
    units: 2,
    unitsBoosted: 5,
    boost: { endsInMs: 20 * HOUR_MS, repeatMs: DAY_MS, multiplier: 2 },
    campaign: { multiplier: 1, epc: 0.34 },
    badges: [
      {
        event: 'gems_match_1000',
        name: 'Gem collector',
        description: 'Match 1000 gems',
        units: 25,
        measured: true,
      },
      { event: 'gems_level_20', name: 'Green thumb', description: 'Reach level 20', units: 10 },
      { event: 'gems_combo_5', name: 'Combo bloom', description: 'Make a five-gem combo', units: 8 },
    ],
  },
  {
    id: 'demo-sky-dash',
    slug: 'sky-dash',
    name: 'Sky Dash',
    category: 'Action',
    rating: 4.2,
    description: '<p>Dash between floating islands.</p><p>Glide, boost and never look down.</p>',
    units: 2,
    unitsBoosted: 4,
    campaign: { multiplier: 1.2, epc: 0.18 },
    badges: [
      {
        event: 'sky_islands_50',
        name: 'Island hopper',
        description: 'Land on 50 islands',
        units: 12,
        measured: true,
      },
      {
        event: 'sky_perfect',
        name: 'Perfect glide',
        description: 'Cross a level without touching a cloud',
        units: 10,
      },
    ],
  },
  {
    slug: 'lava-leap',
    name: 'Lava Leap',
    category: 'Action',
    rating: 4.1,
    description: '<p>Hop from rock to rock over a sea of lava.</p><p>Time every jump: the rocks sink!</p>',
    units: 2,
    unitsBoosted: 4,
    campaign: { multiplier: 1.5, epc: 0.42 },
    isNew: true,
    badges: [
      { event: 'leap_jumps_200', name: 'Hot feet', description: 'Make 200 jumps', units: 10, measured: true },
      { event: 'leap_world_2', name: 'Volcano tourist', description: 'Reach the second world', units: 8 },
    ],
  },
  {
    slug: 'robo-rumble',
    name: 'Robo Rumble',
    category: 'Action',
    rating: 3.9,
    description: '<p>Build a robot, pick your moves and <i>rumble</i> in the arena.</p>',
    units: 3,
    unitsBoosted: 6,
    campaign: { multiplier: 1, epc: 0.3 },
    isNew: true,
    badges: [
      {
        event: 'robo_wins_10',
        name: 'Arena regular',
        description: 'Win 10 fights',
        units: 15,
        measured: true,
      },
      { event: 'robo_build', name: 'Tinkerer', description: 'Build your first robot', units: 5 },
    ],
  },
  {
    slug: 'neon-drift',
    name: 'Neon Drift',
    category: 'Racing',
    rating: 4.5,
    description:
      '<p>Drift through a city of lights.</p><p>Chain drifts for a <b>turbo</b> and leave the others behind.</p>',
    units: 3,
    unitsBoosted: 8,
    boost: { endsInMs: 40 * MINUTE_MS, repeatMs: HOUR_MS, multiplier: 3 },
    campaign: { multiplier: 1, epc: 0.27 },
    badges: [
      { event: 'drift_km_100', name: 'Night rider', description: 'Drive 100 km', units: 20, measured: true },
      { event: 'drift_first_win', name: 'Podium', description: 'Win a race', units: 10, picture: 'crown' },
      {
        event: 'drift_chain_10',
        name: 'Smooth operator',
        description: 'Chain 10 drifts',
        units: 12,
        picture: 'bolt',
      },
    ],
    crops: { GameOfDay: wide, OtherGames: { rect: { x: 10, y: 20, width: 80, height: 75 }, fill: false } },
  },
  {
    slug: 'dune-rally',
    name: 'Dune Rally',
    category: 'Racing',
    rating: 4.0,
    description: '<p>Race across the desert, from oasis to oasis.</p>',
    units: 2,
    unitsBoosted: 4,
    campaign: { multiplier: 1, epc: 0.15 },
    badges: [
      {
        event: 'dune_stages_12',
        name: 'Desert fox',
        description: 'Finish 12 stages',
        units: 15,
        measured: true,
      },
      { event: 'dune_jump', name: 'Airborne', description: 'Jump over a dune for 3 seconds', units: 6 },
    ],
  },
  {
    slug: 'turbo-tides',
    name: 'Turbo Tides',
    category: 'Racing',
    rating: 3.8,
    description: '<p>Speedboats, big waves and tight harbours.</p>',
    units: 0,
    unitsBoosted: 0,
    campaign: { multiplier: 1, epc: 0.12 },
    countries: ['GB', 'US', 'CA', 'AU', 'IE', 'NZ'],
  },
  {
    slug: 'block-harbor',
    name: 'Block Harbor',
    category: 'Puzzle',
    rating: 4.4,
    description: '<p>Load the ships: fit every block in the hold.</p><p>Relaxing puzzles with a crane.</p>',
    units: 2,
    unitsBoosted: 4,
    campaign: { multiplier: 1, epc: 0.2 },
    badges: [
      {
        event: 'harbor_ships_30',
        name: 'Harbour master',
        description: 'Load 30 ships',
        units: 15,
        measured: true,
      },
      { event: 'harbor_perfect', name: 'Tight fit', description: 'Fill a hold with no gap', units: 8 },
    ],
    crops: { GameOfDay: wide, OtherGames: middle, Bg: { rect: { x: 0, y: 0, width: 100, height: 80 } } },
  },
  {
    slug: 'lantern-logic',
    name: 'Lantern Logic',
    category: 'Puzzle',
    rating: 4.7,
    description: '<p>Light every lantern on the string, but never two neighbours of one colour.</p>',
    units: 2,
    unitsBoosted: 5,
    campaign: { multiplier: 1, epc: 0.24 },
    badges: [
      {
        event: 'lantern_nights_25',
        name: 'Festival night',
        description: 'Solve 25 nights',
        units: 12,
        measured: true,
      },
      {
        event: 'lantern_no_hint',
        name: 'Bright idea',
        description: 'Solve a night without a hint',
        units: 8,
      },
    ],
  },
  {
    slug: 'word-orchard',
    name: 'Word Orchard',
    category: 'Puzzle',
    rating: 4.3,
    description: '<p>Pick letters like apples and fill your baskets with words.</p>',
    units: 1,
    unitsBoosted: 3,
    campaign: { multiplier: 1, epc: 0.16 },
    badges: [
      {
        event: 'orchard_words_300',
        name: 'Wordsmith',
        description: 'Find 300 words',
        units: 15,
        measured: true,
      },
      { event: 'orchard_long_word', name: 'Long harvest', description: 'Find a word of 8 letters', units: 6 },
    ],
  },
  {
    slug: 'castle-keepers',
    name: 'Castle Keepers',
    category: 'Strategy',
    rating: 4.5,
    description: '<p>Raise walls, train guards and keep your castle through the siege.</p>',
    units: 4,
    unitsBoosted: 8,
    boost: { endsInMs: 3 * DAY_MS, repeatMs: 4 * DAY_MS, multiplier: 2 },
    campaign: { multiplier: 1, epc: 0.38 },
    badges: [
      {
        event: 'castle_sieges_20',
        name: 'Unbreakable',
        description: 'Hold 20 sieges',
        units: 25,
        measured: true,
      },
      { event: 'castle_tower', name: 'Watchtower', description: 'Build a watchtower', units: 5 },
      { event: 'castle_alliance', name: 'Allies', description: 'Join an alliance', units: 8 },
    ],
  },
  {
    slug: 'star-colony',
    name: 'Star Colony',
    category: 'Strategy',
    rating: 4.6,
    description: '<p>Land on a ringed planet and grow a colony among the stars.</p>',
    units: 3,
    unitsBoosted: 6,
    campaign: { multiplier: 1.3, epc: 0.45 },
    dayRank: 3,
    badges: [
      {
        event: 'colony_pop_1000',
        name: 'Growing town',
        description: 'Reach 1000 colonists',
        units: 20,
        measured: true,
      },
      { event: 'colony_rocket', name: 'Lift-off', description: 'Launch your first rocket', units: 10 },
    ],
  },
  {
    slug: 'frontier-farms',
    name: 'Frontier Farms',
    category: 'Strategy',
    rating: 4.1,
    description: '<p>Plant, harvest and trade your way to the biggest farm on the frontier.</p>',
    units: 2,
    unitsBoosted: 4,
    campaign: { multiplier: 1, epc: 0.19 },
  },
  {
    slug: 'bubble-bay',
    name: 'Bubble Bay',
    category: 'Casual',
    rating: 4.4,
    description: '<p>Pop bubbles by the sea and free the little fish.</p>',
    units: 1,
    unitsBoosted: 3,
    campaign: { multiplier: 1, epc: 0.22 },
    dayRank: 2,
    badges: [
      {
        event: 'bay_pops_5000',
        name: 'Pop star',
        description: 'Pop 5000 bubbles',
        units: 15,
        measured: true,
      },
      { event: 'bay_fish', name: 'Fish friend', description: 'Free 10 fish', units: 6 },
    ],
    crops: { GameOfDay: wide, OtherGames: middle },
  },
  {
    slug: 'cookie-cosmos',
    name: 'Cookie Cosmos',
    category: 'Casual',
    rating: 4.2,
    description: '<p>Bake cookies big enough to have their own moons.</p>',
    units: 1,
    unitsBoosted: 3,
    campaign: { multiplier: 1.5, epc: 0.65 },
    isNew: true,
    badges: [
      {
        event: 'cookie_batches_100',
        name: 'Star baker',
        description: 'Bake 100 batches',
        units: 10,
        measured: true,
      },
      { event: 'cookie_moon', name: 'Crumb moon', description: 'Give a cookie its first moon', units: 8 },
    ],
  },
  {
    slug: 'kitten-cafe',
    name: 'Kitten Café',
    category: 'Casual',
    rating: 4.9,
    description: '<p>Run a cosy café where the regulars are kittens.</p><p>Serve, decorate and adopt.</p>',
    units: 1,
    unitsBoosted: 2,
    campaign: { multiplier: 1, epc: 0.28 },
    dayRank: 4,
    badges: [
      {
        event: 'cafe_orders_250',
        name: 'Barista',
        description: 'Serve 250 orders',
        units: 12,
        measured: true,
      },
      { event: 'cafe_adopt', name: 'New friend', description: 'Adopt a kitten', units: 6 },
    ],
  },
  {
    slug: 'moon-golf',
    name: 'Moon Golf',
    category: 'Casual',
    rating: 4.0,
    description: '<p>Low gravity, long drives: golf on the moon.</p>',
    units: 2,
    unitsBoosted: 4,
    campaign: { multiplier: 1.2, epc: 0.58 },
    isNew: true,
    badges: [
      { event: 'golf_holes_18', name: 'Full round', description: 'Play 18 holes', units: 10, measured: true },
      { event: 'golf_ace', name: 'Hole in one', description: 'Score a hole in one', units: 15 },
    ],
  },
];

/**
 * Joins without any escaping, so file names must already fit in a URL: 'gem-garden-icon.png' gives
 * '/media/games/gem-garden-icon.png'.
 */
export const mediaAddress = (file: string) => `${GAME_MEDIA_PATH}/${file}`;

/**
 * The default lets a game without badges pass undefined and get an empty list.
 */
function badgeRecords(defs: readonly BadgeDef[] = []): BadgeRecord[] {
  // The index starts again at 0 for each game, so the icons depend on the place within the game
  // and not within the whole catalogue.
  return defs.map((badge, i) => {
    // `icon_type` runs through 1 to 4 and then starts over: a fifth badge, at index 4, would get 1
    // again. Tower Sprint's badges come out as icon 1 with type 1, icon 2 with type 2 for the
    // measured 'Sky high', and icon 3 with type 1.
    const record: BadgeRecord = {
      name: badge.name,
      description: badge.description,
      icon_type: (i % 4) + 1,
      units: badge.units,
      postback_event_name: badge.event,
      type: badge.measured ? 2 : 1,
    };
    // The key is added only for a badge with its own picture; elsewhere it is absent, not null.
    // 'flag' gives '/media/games/badge-flag.png', and the record keeps its `icon_type` as well.
    if (badge.picture) record.image_badge = mediaAddress(`badge-${badge.picture}.png`);
    return record;
  });
}

/** The demo catalogue as seeded at `now`. */
export function demoCatalogue(now: Date = new Date()): CatalogueGame[] {
  // Builds plain objects from the list and `now` without touching the database. The defaults use
  // `??`, so a written 0 or false would be kept. Gem Garden seeded at noon gets a boost ending at
  // 08:00 UTC the next day if noon is UTC, a repeat of 86,400,000 ms and multiplier 2; a game
  // without a boost gets multiplier 1 and null for both the end and the repeat.
  return DEFS.map((def, i) => ({
    id: def.id ?? `demo-${def.slug}`,
    name: def.name,
    packagename: `${DEMO_PACKAGE_PREFIX}${def.slug.replace(/-/g, '')}`,
    description: def.description,
    category: def.category,
    rating: def.rating,
    imageCard: mediaAddress(`${def.slug}-card.png`),
    imageBg: mediaAddress(`${def.slug}-bg.png`),
    icon: mediaAddress(`${def.slug}-icon.png`),
    units: def.units,
    unitsBoosted: def.unitsBoosted,
    boostMultiplier: def.boost?.multiplier ?? 1,
    boostEnds: def.boost ? new Date(now.getTime() + def.boost.endsInMs).toISOString() : null,
    boostRepeatMs: def.boost?.repeatMs ?? null,
    campaign: {
      multiplier: def.campaign.multiplier,
      offerid: `demo-offer-${def.slug}`,
      epc: def.campaign.epc,
    },
    isNew: def.isNew ?? false,
    dayRank: def.dayRank ?? null,
    showBadges: (def.badges ?? []).length > 0,
    badges: badgeRecords(def.badges),
    crops: def.crops ?? {},
    countries: def.countries ?? null,
    maxLevel: def.maxLevel ?? 50,
    sortOrder: i,
    deleted: false,
  }));
}

/** Fills the catalogue unless it has been filled already. */
export async function seedDemoGames(repos: Repositories, now: Date = new Date()): Promise<boolean> {
  // One counted game is enough to stop here, so later edits of the list do not reach a catalogue
  // that has been filled. False tells the caller that nothing was written.
  if ((await repos.games.countDescribed()) > 0) return false;
  // An upsert, so rows that exist already do not stand in the way: the contest seeding inserts
  // three of these games under the same ids. The same `now` sets the boost ends and goes along
  // with the write.
  await repos.games.upsert(demoCatalogue(now), now);
  return true;
}
