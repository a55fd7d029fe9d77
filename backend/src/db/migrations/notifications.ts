// Push notifications: the devices' push tokens (one per user and device, tied to the session that
// reported it) and every notification the server sent, with what it leads to, the reward it pays
// and whether it has been claimed or is still held for the user's next connection.
import { sql, type Kysely, type Migration } from 'kysely';

type AnyDb = Kysely<Record<string, never>>;

export function notifications(): Migration {
  const steps = async (db: AnyDb) => {
    await db.schema
      .createTable('push_tokens')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      // The device's advertising id ("" when it reported none).
      .addColumn('gaid', 'text', (c) => c.notNull())
      .addColumn('fcm_token', 'text', (c) => c.notNull().check(sql`length(fcm_token) BETWEEN 1 AND 4096`))
      // The hash of the session that reported it (as sessions.token_hash): it ends with that session.
      .addColumn('session_hash', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('push_tokens_pk', ['user_id', 'gaid'])
      .execute();
    await db.schema.createIndex('push_tokens_by_token').on('push_tokens').column('fcm_token').execute();
    await db.schema.createIndex('push_tokens_by_session').on('push_tokens').column('session_hash').execute();

    await db.schema
      .createTable('notifications')
      // 128 random bits, base64url.
      .addColumn('id', 'text', (c) => c.primaryKey().notNull())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('url', 'gamedetail')`))
      // The address (url) or the game id (gamedetail).
      .addColumn('target', 'text', (c) => c.notNull())
      // Diamonds the notification pays when claimed; 0: none.
      .addColumn('reward', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`reward >= 0`),
      )
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at_ms', 'bigint', (c) => c.notNull())
      .addColumn('expires_at_ms', 'bigint', (c) => c.notNull())
      .addColumn('claimed_at_ms', 'bigint')
      // 1 while the socket delivery waits for a connection of the user.
      .addColumn('held', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(1)
          .check(sql`held IN (0, 1)`),
      )
      .execute();
    await db.schema
      .createIndex('notifications_held')
      .on('notifications')
      .columns(['user_id', 'held', 'expires_at_ms'])
      .execute();
  };
  return {
    up: async (db: AnyDb) => {
      if (db.isTransaction) await steps(db);
      else await db.transaction().execute((trx) => steps(trx));
    },
  };
}

/** Expired notifications are deleted by the background work, which finds them by this index. */
export function notificationExpiry(): Migration {
  return {
    up: async (db: AnyDb) => {
      await db.schema
        .createIndex('notifications_by_expiry')
        .on('notifications')
        .column('expires_at_ms')
        .execute();
    },
  };
}
