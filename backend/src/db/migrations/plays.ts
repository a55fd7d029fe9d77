// The game engine's tables: tracked plays, install clicks and the partner postbacks already applied,
// with the progress partners report for badges that are earned step by step.
import { sql, type Kysely, type Migration } from 'kysely';

import type { DialectName } from '../store.ts';

type AnyDb = Kysely<Record<string, never>>;

export function playsAndInstalls(dialect: DialectName): Migration {
  const bigint = dialect === 'postgres' ? 'bigint' : 'integer';
  const real = dialect === 'postgres' ? 'double precision' : 'real';
  const steps = async (db: AnyDb) => {
    // One tracked play: started and timed by the server's clock, closed once with its result.
    await db.schema
      .createTable('plays')
      .addColumn('id', 'text', (c) => c.primaryKey().notNull())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('game_id', 'text', (c) => c.notNull().references('games.id').onDelete('cascade'))
      .addColumn('started_at_ms', bigint, (c) => c.notNull())
      // The last moment the device proved the play was running (its start, then each beat).
      .addColumn('seen_at_ms', bigint, (c) => c.notNull())
      // How much faster than the wall clock the demo device's clock runs (1 outside DEMO).
      .addColumn('clock_factor', real, (c) =>
        c
          .notNull()
          .defaultTo(1)
          .check(sql`clock_factor >= 1`),
      )
      .addColumn('ended_at_ms', bigint)
      .addColumn('claimed_minutes', 'integer')
      .addColumn('minutes', 'integer', (c) => c.check(sql`minutes IS NULL OR minutes >= 0`))
      // How the play was closed: "reported" by the device, "expired" by the server.
      .addColumn('closed_by', 'text')
      // JSON text of the play result; null for a play that earned nothing.
      .addColumn('result', 'text')
      .execute();
    // A user has at most one open play.
    await db.schema
      .createIndex('plays_one_open_per_user')
      .unique()
      .on('plays')
      .column('user_id')
      .where(sql.ref('ended_at_ms'), 'is', null)
      .execute();
    await db.schema
      .createIndex('plays_by_user_game')
      .on('plays')
      .columns(['user_id', 'game_id', 'started_at_ms'])
      .execute();
    await db.schema
      .createIndex('plays_open_by_seen')
      .on('plays')
      .columns(['ended_at_ms', 'seen_at_ms'])
      .execute();

    // An install click: the user asked to install a game (or it was found on the device); the
    // partner's install postback confirms it.
    await db.schema
      .createTable('install_clicks')
      .addColumn('click_id', 'text', (c) => c.primaryKey().notNull())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('game_id', 'text', (c) => c.notNull().references('games.id').onDelete('cascade'))
      .addColumn('offerid', 'text', (c) => c.notNull())
      .addColumn('in_device', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`in_device IN (0, 1)`),
      )
      // JSON text of what the device reported of the install link it followed.
      .addColumn('link_data', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('confirmed_at', 'text')
      .addColumn('badge_modal_showed_at', 'text')
      .execute();
    await db.schema
      .createIndex('install_clicks_by_user_game')
      .on('install_clicks')
      .columns(['user_id', 'game_id', 'created_at'])
      .execute();

    // Postbacks applied, by partner and the partner's own id: a repeat is recognised and skipped.
    await db.schema
      .createTable('postbacks')
      .addColumn('partner', 'text', (c) => c.notNull())
      .addColumn('postback_id', 'text', (c) => c.notNull())
      .addColumn('click_id', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('received_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('postbacks_pk', ['partner', 'postback_id'])
      .execute();

    // Progress of badges earned step by step (n of max), as the partner last reported it.
    await db.schema
      .createTable('badge_progress')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('game_id', 'text', (c) => c.notNull().references('games.id').onDelete('cascade'))
      .addColumn('postback_event_name', 'text', (c) => c.notNull())
      .addColumn('n', 'integer', (c) => c.notNull().check(sql`n >= 0`))
      .addColumn('max', 'integer', (c) => c.notNull().check(sql`max >= 1`))
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('badge_progress_pk', ['user_id', 'game_id', 'postback_event_name'])
      .execute();
  };
  return {
    up: async (db: AnyDb) => {
      if (db.isTransaction) await steps(db);
      else await db.transaction().execute((trx) => steps(trx));
    },
  };
}
