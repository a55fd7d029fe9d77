// The partner-game catalogue: a game as the operator describes it, the game record a user receives
// (with their `installed` and `noMoreUnits`), the boost that may repeat, the countries a game is
// offered in, and the dashboard's answer built from them.
import type {
  BadgeRecord,
  CropRect,
  GameCampaign,
  GameCategory,
  GameRecord,
  ParametersRecord,
} from '../../../src/server/protocol.ts';

export type CropKind = 'GameOfDay' | 'OtherGames' | 'Bg';

export interface GameCrop {
  rect: CropRect;
  /** false: the cut-out is fitted inside its frame instead of filling it. */
  fill?: boolean;
}

export interface CatalogueGame {
  id: string;
  name: string;
  packagename: string;
  /** Simple HTML. */
  description: string;
  category: string;
  rating: number;
  imageCard: string;
  imageBg: string;
  icon: string;
  units: number;
  unitsBoosted: number;
  boostMultiplier: number;
  /** When the boost ends; null: not boosted. */
  boostEnds: string | null;
  /** A boost that starts again at once for this long each time it ends; null: it ends for good. */
  boostRepeatMs: number | null;
  campaign: GameCampaign;
  isNew: boolean;
  /** Place among the games of the day (1 first); null: not a game of the day. */
  dayRank: number | null;
  showBadges: boolean;
  badges: BadgeRecord[];
  crops: Partial<Record<CropKind, GameCrop>>;
  /** Two-letter codes of the countries it is offered in; null: every country. */
  countries: string[] | null;
  /** The highest level that earns units. */
  maxLevel: number;
  sortOrder: number;
  deleted: boolean;
}

/** What the catalogue knows of one user's relation to a game. */
export interface UserGameFacts {
  /** The user's level in the game, when the user installed it through the app. */
  level?: number;
}

/** When the game's boost ends, seen at `now`: a repeating boost rolls on; null when none is running. */
export function boostEndsAt(
  game: Pick<CatalogueGame, 'boostEnds' | 'boostRepeatMs'>,
  now: Date,
): Date | null {
  if (game.boostEnds === null) return null;
  const ends = Date.parse(game.boostEnds);
  if (Number.isNaN(ends)) return null;
  const at = now.getTime();
  if (ends > at) return new Date(ends);
  const repeat = game.boostRepeatMs;
  if (repeat === null || repeat <= 0) return null;
  const rounds = Math.floor((at - ends) / repeat) + 1;
  return new Date(ends + rounds * repeat);
}

export function offeredIn(game: Pick<CatalogueGame, 'countries'>, countrycode: string): boolean {
  return game.countries === null || game.countries.includes(countrycode.trim().toUpperCase());
}

/** A picture's address as the app loads it: a path of this server put after `base` (its origin). */
export function pictureAddress(base: string, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? base.replace(/\/+$/, '') + address : address;
}

/**
 * The game record as `userFacts` see it at `now`, its pictures' paths made absolute on `mediaBase`
 * (the server's origin as the app reaches it).
 */
export function toGameRecord(
  game: CatalogueGame,
  now: Date,
  userFacts: UserGameFacts = {},
  mediaBase = '',
): GameRecord {
  const ends = boostEndsAt(game, now);
  const picture = (address: string) => pictureAddress(mediaBase, address);
  const record: GameRecord = {
    _id: game.id,
    name: game.name,
    packagename: game.packagename,
    description: game.description,
    categoryString: game.category,
    image_card: picture(game.imageCard),
    image_bg: picture(game.imageBg),
    icon: picture(game.icon),
    rating: game.rating,
    units: game.units,
    unitsBoosted: game.unitsBoosted,
    boosted: ends !== null,
    multiplier: ends !== null ? game.boostMultiplier : game.campaign.multiplier,
    campaign: { ...game.campaign },
    installed: userFacts.level !== undefined,
    isNew: game.isNew,
    noMoreUnits: userFacts.level !== undefined && userFacts.level >= game.maxLevel,
    showBadges: game.showBadges,
    badges: game.badges.map((badge) =>
      badge.image_badge === undefined ? { ...badge } : { ...badge, image_badge: picture(badge.image_badge) },
    ),
  };
  if (ends !== null) record.boosted_ends = ends.toISOString();
  if (game.deleted) record.deleted = true;
  for (const kind of ['GameOfDay', 'OtherGames', 'Bg'] as const) {
    const crop = game.crops[kind];
    if (!crop) continue;
    record[`crop${kind}`] = { ...crop.rect };
    if (crop.fill !== undefined) record[`crop${kind}Ratio`] = crop.fill;
  }
  return record;
}

/** The flags of a catalogue request. */
export interface CatalogueFlags {
  /** Each category comes with its games; without it the categories come with empty lists. */
  allInOne: boolean;
  /** The games of the day are listed; without it they are null. */
  gamesOfDay: boolean;
  /** Games the user already installed are left out of the games of the day (they are still listed elsewhere). */
  noInstalled: boolean;
  /** The boosted games are listed; without it the list is empty. */
  bostedGames: boolean;
}

export interface CatalogueAnswer {
  bostedGames: GameRecord[];
  gamesOfDay: GameRecord[] | null;
  categories: GameCategory[];
}

/**
 * The dashboard's catalogue for a user of `countrycode`: withdrawn games and games not offered in
 * the country are left out; categories in the order of their first game; boosted games ending
 * soonest first; games of the day by rank (null when there is none).
 */
export function buildCatalogue(
  games: readonly CatalogueGame[],
  countrycode: string,
  facts: ReadonlyMap<string, UserGameFacts>,
  flags: CatalogueFlags,
  now: Date,
  mediaBase = '',
): CatalogueAnswer {
  const listed = games
    .filter((game) => !game.deleted && offeredIn(game, countrycode))
    .sort((a, b) => a.sortOrder - b.sortOrder || a.name.localeCompare(b.name));
  const records = new Map(
    listed.map((game) => [game.id, toGameRecord(game, now, facts.get(game.id), mediaBase)]),
  );
  const recordOf = (game: CatalogueGame) => records.get(game.id) as GameRecord;

  const categories: GameCategory[] = [];
  for (const game of listed) {
    let category = categories.find((c) => c.name === game.category);
    if (!category) {
      category = { name: game.category, games: [] };
      categories.push(category);
    }
    if (flags.allInOne) category.games.push(recordOf(game));
  }

  const bostedGames = flags.bostedGames
    ? listed
        .map(recordOf)
        .filter((record) => record.boosted)
        .sort((a, b) => Date.parse(a.boosted_ends ?? '') - Date.parse(b.boosted_ends ?? ''))
    : [];

  let gamesOfDay: GameRecord[] | null = null;
  if (flags.gamesOfDay) {
    const ofTheDay = listed
      .filter((game) => game.dayRank !== null)
      .sort((a, b) => (a.dayRank ?? 0) - (b.dayRank ?? 0))
      .map(recordOf)
      .filter((record) => !(flags.noInstalled && record.installed));
    gamesOfDay = ofTheDay.length > 0 ? ofTheDay : null;
  }
  return { bostedGames, gamesOfDay, categories };
}

export const PARAMETER_KEYS = ['welcomeBonus', 'inviteFriends', 'dailyPlay', 'avatarPrice'] as const;
export type ParameterKey = (typeof PARAMETER_KEYS)[number];

/** Amounts in diamonds, until an operator sets others. */
export const DEFAULT_PARAMETERS: Record<ParameterKey, number> = {
  // Buys one avatar and one of the cheapest demo cards (350), never two of those cards.
  welcomeBonus: 500,
  inviteFriends: 50,
  dailyPlay: 70,
  avatarPrice: 150,
};

/** The parameters record from stored amounts; a missing or unusable amount takes its default. */
export function parametersRecord(stored: Partial<Record<string, unknown>>): ParametersRecord {
  const value = (key: ParameterKey) => {
    const amount = stored[key];
    return typeof amount === 'number' && Number.isSafeInteger(amount) && amount >= 0
      ? amount
      : DEFAULT_PARAMETERS[key];
  };
  return {
    welcomeBonus: { value: value('welcomeBonus') },
    inviteFriends: { value: value('inviteFriends') },
    dailyPlay: { value: value('dailyPlay') },
    avatarPrice: { value: value('avatarPrice') },
  };
}

/** The ledger key of the welcome bonus: one per user, ever. */
export const welcomeBonusKey = (userId: string) => `welcomeBonus:${userId}`;
