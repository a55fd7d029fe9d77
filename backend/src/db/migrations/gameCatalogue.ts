// The catalogue side of the games: what a game record shows (category, pictures, rating, units, boost,
// campaign, badges, cut-outs, countries) as columns of `games`, and the badges users have earned.
import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Builds one migration that widens the existing `games` table from a list of columns, then creates
 * `user_badges`, which refers to both `users` and `games`. Both tables must therefore exist before
 * it runs. All statements share one transaction.
 */
type AnyDb = Kysely<Record<string, never>>;

export function gameCatalogue(): Migration {
  const steps = async (db: AnyDb) => {
    // The third entry decides nullability too: `units` with 1 becomes NOT NULL DEFAULT 1, so games
    // already stored get 1, while `boost_ends` with null stays nullable and without a default.
    const columns: [string, 'text' | 'integer' | 'double precision', string | number | null][] = [
      ['category', 'text', ''],
      ['rating', 'double precision', 0],
      ['image_card', 'text', ''],
      ['image_bg', 'text', ''],
      ['icon', 'text', ''],
      ['units', 'integer', 1],
      ['units_boosted', 'integer', 2],
      ['boost_multiplier', 'double precision', 1],
      ['boost_ends', 'text', null],
      ['boost_repeat_ms', 'integer', null],
      ['campaign', 'text', '{}'],
      ['is_new', 'integer', 0],
      ['day_rank', 'integer', null],
      ['show_badges', 'integer', 0],
      ['badges', 'text', '[]'],
      ['crops', 'text', '{}'],
      ['countries', 'text', null],
      ['max_level', 'integer', 50],
      ['sort_order', 'integer', 0],
      ['deleted', 'integer', 0],
    ];
    // One ALTER per column, because SQLite adds a single column per statement.
    for (const [name, type, initial] of columns) {
      await db.schema
        .alterTable('games')
        .addColumn(name, type, (c) => (initial === null ? c : c.notNull().defaultTo(initial)))
        .execute();
    }

    // The three-part key lets a user hold a given event's badge once per game; a duplicate insert
    // fails.
    await db.schema
      .createTable('user_badges')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('game_id', 'text', (c) => c.notNull().references('games.id').onDelete('cascade'))
      .addColumn('postback_event_name', 'text', (c) =>
        c.notNull().check(sql`length(postback_event_name) > 0`),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('user_badges_pk', ['user_id', 'game_id', 'postback_event_name'])
      .execute();
  };
  return {
    up: async (db: AnyDb) => {
      // Kysely refuses to open a transaction inside another, so a caller's transaction is reused.
      if (db.isTransaction) await steps(db);
      else await db.transaction().execute((trx) => steps(trx));
    },
  };
}
