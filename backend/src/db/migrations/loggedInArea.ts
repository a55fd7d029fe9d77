// The logged-in area's tables (see ../schemaLoggedIn.ts), for both dialects.
import { sql, type Kysely, type Migration } from 'kysely';

import type { DialectName } from '../store.ts';

/**
 * Builds one migration whose steps create tables and their indexes in dependency order: `games`
 * comes before the progress and play-time tables that refer to it, and `contests` before its
 * participants. Most rows hang off `users`, which must already exist, and are deleted along with
 * their user. The dialect changes only the column types of generated ids and millisecond times.
 */
type AnyDb = Kysely<Record<string, never>>;

export function loggedInArea(dialect: DialectName): Migration {
  // In SQLite an `integer` primary key is the rowid and gets its value on insert; Postgres needs
  // `serial` for the same effect.
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  // Millisecond times overflow Postgres's 32-bit `integer`: 1,700,000,000,000 is far above
  // 2,147,483,647. SQLite integers already hold 64 bits.
  const bigint = dialect === 'postgres' ? 'bigint' : 'integer';
  const steps = async (db: AnyDb) => {
    // Amounts are signed and never zero. The unique pair makes a repeated write with the same key
    // fail instead of counting twice, while two different users may use the same key.
    await db.schema
      .createTable('ledger')
      .addColumn('id', serial, (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('amount', 'integer', (c) => c.notNull().check(sql`amount <> 0`))
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('reference', 'text', (c) => c.notNull())
      .addColumn('idempotency_key', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('ledger_key_per_user', ['user_id', 'idempotency_key'])
      .execute();
    // With `id` second, one user's entries can be read in id order without a sort.
    await db.schema.createIndex('ledger_by_user').on('ledger').columns(['user_id', 'id']).execute();

    // Must precede `game_progress` and `play_time`, whose foreign keys point here. Two games
    // cannot share a `packagename`.
    await db.schema
      .createTable('games')
      .addColumn('id', 'text', (c) => c.primaryKey().notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('packagename', 'text', (c) => c.notNull().unique())
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // One row per user and game, starting at level 1 with 0 gxp unless the insert says otherwise;
    // `installed_at` has no default and must be given.
    await db.schema
      .createTable('game_progress')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('game_id', 'text', (c) => c.notNull().references('games.id').onDelete('cascade'))
      .addColumn('level', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(1)
          .check(sql`level >= 1`),
      )
      .addColumn('gxp', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`gxp >= 0`),
      )
      .addColumn('installed_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('game_progress_pk', ['user_id', 'game_id'])
      .execute();

    // Deleting a game only clears `game_id`, so the seconds played still count for the user;
    // deleting the user removes the rows.
    await db.schema
      .createTable('play_time')
      .addColumn('id', serial, (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('game_id', 'text', (c) => c.references('games.id').onDelete('set null'))
      .addColumn('started_at', 'text', (c) => c.notNull())
      .addColumn('seconds', 'integer', (c) => c.notNull().check(sql`seconds >= 0`))
      .execute();
    // The user comes first and the start time second, which suits reading one user's play within a
    // span of time.
    await db.schema
      .createIndex('play_time_by_user')
      .on('play_time')
      .columns(['user_id', 'started_at'])
      .execute();

    // The pair is directed: A following B and B following A are two rows, and each can exist once.
    await db.schema
      .createTable('follows')
      .addColumn('follower_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('followed_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('follows_pk', ['follower_id', 'followed_id'])
      .execute();
    // The primary key leads with `follower_id`, so it cannot serve a lookup of who follows a user;
    // this index does, in time order.
    await db.schema
      .createIndex('follows_by_followed')
      .on('follows')
      .columns(['followed_id', 'created_at'])
      .execute();

    // `settled_at` and `winner_id` start null. Deleting the winning user empties `winner_id` but
    // keeps the contest.
    await db.schema
      .createTable('contests')
      .addColumn('id', 'text', (c) => c.primaryKey().notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('prize_type', 'integer', (c) => c.notNull())
      .addColumn('prize_text', 'text', (c) => c.notNull())
      .addColumn('prize_variable_units', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`prize_variable_units >= 0`),
      )
      .addColumn('win_type', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('win_type_variable_category', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('active', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(1)
          .check(sql`active IN (0, 1)`),
      )
      .addColumn('start_date', 'text', (c) => c.notNull())
      .addColumn('end_date', 'text', (c) => c.notNull())
      .addColumn('rules', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('settled_at', 'text')
      .addColumn('winner_id', 'text', (c) => c.references('users.id').onDelete('set null'))
      .execute();

    // A user can join a contest once. `gxp_at_join` has no default, so the insert has to supply
    // it.
    await db.schema
      .createTable('contest_participants')
      .addColumn('contest_id', 'text', (c) => c.notNull().references('contests.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('gxp_at_join', 'integer', (c) => c.notNull())
      .addColumn('joined_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('contest_participants_pk', ['contest_id', 'user_id'])
      .execute();

    // The id is text without a default, so the writer must supply it. `game_name` is plain text,
    // not a reference to `games`.
    await db.schema
      .createTable('event_queue')
      .addColumn('id', 'text', (c) => c.primaryKey().notNull())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('events', 'text', (c) => c.notNull())
      .addColumn('game_name', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('event_queue_by_user')
      .on('event_queue')
      .columns(['user_id', 'created_at'])
      .execute();

    // `user_id` is both primary key and foreign key, so a user has at most one settings row.
    await db.schema
      .createTable('user_settings')
      .addColumn('user_id', 'text', (c) =>
        c.primaryKey().notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('time_zone', 'text')
      .addColumn('adjust_attribution', 'text')
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    // `user_id` is nullable and has no foreign key, so a row can name no user, and deleting a user
    // leaves queued rows in place.
    await db.schema
      .createTable('push_outbox')
      .addColumn('id', serial, (c) => c.primaryKey())
      .addColumn('user_id', 'text')
      .addColumn('event', 'text', (c) => c.notNull())
      .addColumn('payload', 'text')
      .addColumn('except_users', 'text')
      .addColumn('created_at_ms', bigint, (c) => c.notNull())
      .addColumn('delivered_at_ms', bigint)
      .execute();
    // Rows with a null `delivered_at_ms` sit together in the index, ordered by id, so pending ones
    // are found without scanning delivered ones.
    await db.schema
      .createIndex('push_outbox_pending')
      .on('push_outbox')
      .columns(['delivered_at_ms', 'id'])
      .execute();
  };
  return {
    up: async (db: AnyDb) => {
      // Either way a failing step rolls back the tables created before it, since both dialects
      // support transactional DDL.
      if (db.isTransaction) await steps(db);
      else await db.transaction().execute((trx) => steps(trx));
    },
  };
}
