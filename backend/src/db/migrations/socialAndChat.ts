// Chat messages between users, and the indexes that finding players and ranking them read.
import { sql, type Kysely, type Migration } from 'kysely';

import type { DialectName } from '../store.ts';

/**
 * No table types are given, because the steps name tables and columns as plain strings.
 */
type AnyDb = Kysely<Record<string, never>>;

export function socialAndChat(dialect: DialectName): Migration {
  const steps = async (db: AnyDb) => {
    // On Postgres `serial` numbers the rows; SQLite fills an `integer` primary key by itself. Ids
    // therefore rise with insertion, which lets `id` stand for message order in the indexes below.
    await db.schema
      .createTable('chat_messages')
      .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) => c.primaryKey())
      .addColumn('sender_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('recipient_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('message', 'text', (c) => c.notNull().check(sql`length(message) > 0`))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('read_at', 'text')
      .execute();
    // A conversation is read from both ends, newest first.
    await db.schema
      .createIndex('chat_messages_by_pair')
      .on('chat_messages')
      .columns(['sender_id', 'recipient_id', 'id'])
      .execute();
    // Serves lookups that know only the recipient, such as unread counts grouped by sender, which
    // the sender-first index cannot narrow.
    await db.schema
      .createIndex('chat_messages_by_recipient')
      .on('chat_messages')
      .columns(['recipient_id', 'sender_id', 'id'])
      .execute();
    await db.schema.createIndex('users_by_pxp').on('users').columns(['pxp', 'username_key']).execute();
  };
  return {
    up: async (db: AnyDb) => {
      // Kysely throws when a transaction is opened inside another, so one already open is reused.
      if (db.isTransaction) await steps(db);
      else await db.transaction().execute((trx) => steps(trx));
    },
  };
}
