// The catalogue of partner games (the catalogue columns of `games`), the badges users earned, the
// user facts the catalogue shows (installs with their level, seconds played), the tunable amounts
// and the once-only welcome-bonus mark.
import type { BadgeRecord, GameCampaign } from '../../../../src/server/protocol.ts';
import type { CatalogueGame, CropKind, GameCrop } from '../../domain/catalogue.ts';
import type { GamesTable, LoggedInTables } from '../schemaLoggedIn.ts';
import { changed, isoNow, type RepoContext } from './shared.ts';

/** The catalogue columns that migration 005 adds to `games`. */
export interface CatalogueGamesTable extends GamesTable {
  category: string;
  rating: number;
  image_card: string;
  image_bg: string;
  icon: string;
  units: number;
  units_boosted: number;
  boost_multiplier: number;
  boost_ends: string | null;
  boost_repeat_ms: number | null;
  /** JSON text of the campaign record. */
  campaign: string;
  is_new: number;
  day_rank: number | null;
  show_badges: number;
  /** JSON list of badge records. */
  badges: string;
  /** JSON record of cut-outs by kind. */
  crops: string;
  /** JSON list of country codes; null for every country. */
  countries: string | null;
  max_level: number;
  sort_order: number;
  deleted: number;
}

export interface UserBadgesTable {
  user_id: string;
  game_id: string;
  postback_event_name: string;
  created_at: string;
}

type CatalogueTables = Omit<LoggedInTables, 'games'> & {
  games: CatalogueGamesTable;
  user_badges: UserBadgesTable;
};

const PARAMETERS_KEY = 'parameters';

function parseJson<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

function toGame(row: CatalogueGamesTable): CatalogueGame {
  return {
    id: row.id,
    name: row.name,
    packagename: row.packagename,
    description: row.description,
    category: row.category,
    rating: Number(row.rating),
    imageCard: row.image_card,
    imageBg: row.image_bg,
    icon: row.icon,
    units: row.units,
    unitsBoosted: row.units_boosted,
    boostMultiplier: Number(row.boost_multiplier),
    boostEnds: row.boost_ends,
    boostRepeatMs: row.boost_repeat_ms === null ? null : Number(row.boost_repeat_ms),
    campaign: parseJson<GameCampaign>(row.campaign, { multiplier: 1, offerid: '', epc: 0 }),
    isNew: row.is_new === 1,
    dayRank: row.day_rank,
    showBadges: row.show_badges === 1,
    badges: parseJson<BadgeRecord[]>(row.badges, []),
    crops: parseJson<Partial<Record<CropKind, GameCrop>>>(row.crops, {}),
    countries: parseJson<string[] | null>(row.countries, null),
    maxLevel: row.max_level,
    sortOrder: row.sort_order,
    deleted: row.deleted === 1,
  };
}

function toRow(game: CatalogueGame): Omit<CatalogueGamesTable, 'id' | 'created_at'> {
  return {
    name: game.name,
    packagename: game.packagename,
    description: game.description,
    category: game.category,
    rating: game.rating,
    image_card: game.imageCard,
    image_bg: game.imageBg,
    icon: game.icon,
    units: game.units,
    units_boosted: game.unitsBoosted,
    boost_multiplier: game.boostMultiplier,
    boost_ends: game.boostEnds,
    boost_repeat_ms: game.boostRepeatMs,
    campaign: JSON.stringify(game.campaign),
    is_new: game.isNew ? 1 : 0,
    day_rank: game.dayRank,
    show_badges: game.showBadges ? 1 : 0,
    badges: JSON.stringify(game.badges),
    crops: JSON.stringify(game.crops),
    countries: game.countries === null ? null : JSON.stringify(game.countries),
    max_level: game.maxLevel,
    sort_order: game.sortOrder,
    deleted: game.deleted ? 1 : 0,
  };
}

/** One install of a game by a user, with what the badges panel shows of it. */
export interface InstallFacts {
  gameId: string;
  level: number;
  installedAt: string;
  secondsPlayed: number;
  badges: string[];
}

export function gamesRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<CatalogueTables>();
  return {
    /** Writes the games' catalogue fields, adding the games that do not exist yet. */
    async upsert(games: readonly CatalogueGame[], now: Date = new Date()): Promise<void> {
      for (const game of games) {
        const values = toRow(game);
        await q
          .insertInto('games')
          .values({ id: game.id, created_at: isoNow(now), ...values })
          .onConflict((oc) => oc.column('id').doUpdateSet(values))
          .execute();
      }
    },

    /** Every game with its catalogue fields, withdrawn ones included. */
    async all(): Promise<CatalogueGame[]> {
      return (await q.selectFrom('games').selectAll().orderBy('sort_order').orderBy('id').execute()).map(
        toGame,
      );
    },

    /** Games that have catalogue pictures: the catalogue has been filled. */
    async countDescribed(): Promise<number> {
      const row = await q
        .selectFrom('games')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('image_card', '<>', '')
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    /** The user's level in each game they installed through the app. */
    async levels(userId: string): Promise<Map<string, number>> {
      const rows = await q
        .selectFrom('game_progress')
        .select(['game_id', 'level'])
        .where('user_id', '=', userId)
        .execute();
      return new Map(rows.map((row) => [row.game_id, row.level]));
    },

    /** The user's installs, oldest first, with seconds played and badges earned in each. */
    async installs(userId: string): Promise<InstallFacts[]> {
      const [installed, played, earned] = await Promise.all([
        q
          .selectFrom('game_progress')
          .select(['game_id', 'level', 'installed_at'])
          .where('user_id', '=', userId)
          .orderBy('installed_at')
          .orderBy('game_id')
          .execute(),
        q
          .selectFrom('play_time')
          .select(['game_id', (eb) => eb.fn.sum<number>('seconds').as('seconds')])
          .where('user_id', '=', userId)
          .where('game_id', 'is not', null)
          .groupBy('game_id')
          .execute(),
        q
          .selectFrom('user_badges')
          .select(['game_id', 'postback_event_name'])
          .where('user_id', '=', userId)
          .orderBy('created_at')
          .execute(),
      ]);
      const seconds = new Map(played.map((row) => [row.game_id ?? '', Number(row.seconds)]));
      return installed.map((row) => ({
        gameId: row.game_id,
        level: row.level,
        installedAt: row.installed_at,
        secondsPlayed: seconds.get(row.game_id) ?? 0,
        badges: earned.filter((b) => b.game_id === row.game_id).map((b) => b.postback_event_name),
      }));
    },

    /** Records a badge the user earned; false when it was already earned. */
    async addBadge(userId: string, gameId: string, postbackEventName: string, at: string): Promise<boolean> {
      const result = await q
        .insertInto('user_badges')
        .values({ user_id: userId, game_id: gameId, postback_event_name: postbackEventName, created_at: at })
        .onConflict((oc) => oc.columns(['user_id', 'game_id', 'postback_event_name']).doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
    },

    /** Marks the welcome bonus as shown; true only for the call that changed it. */
    async markBonusShowed(userId: string): Promise<boolean> {
      const result = await q
        .updateTable('users')
        .set({ bonus_showed: 1, updated_at: isoNow() })
        .where('id', '=', userId)
        .where('bonus_showed', '=', 0)
        .executeTakeFirst();
      return changed(result) > 0;
    },

    /** The stored amounts by name (whatever an operator wrote). */
    async parameters(): Promise<Record<string, unknown>> {
      const row = await q
        .selectFrom('settings_kv')
        .select('value')
        .where('key', '=', PARAMETERS_KEY)
        .executeTakeFirst();
      const parsed = parseJson<unknown>(row?.value ?? null, {});
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
    },

    async setParameters(values: Record<string, number>): Promise<void> {
      const value = JSON.stringify(values);
      const at = isoNow();
      await q
        .insertInto('settings_kv')
        .values({ key: PARAMETERS_KEY, value, updated_at: at })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value, updated_at: at }))
        .execute();
    },
  };
}

export type GamesRepository = ReturnType<typeof gamesRepository>;
