// The phone check: the codes sent by SMS (only their HMAC is kept, never the code) and the numbers
// each account verified, one account per number.
import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../store.ts';

type AnyDb = Kysely<Record<string, never>>;

export function smsVerification(dialect: DialectName): Migration {
  const steps = async (db: AnyDb) => {
    await db.schema
      .createTable('sms_codes')
      .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      // The number in international form (E.164).
      .addColumn('phone', 'text', (c) => c.notNull())
      // HMAC-SHA-256 of user, number and code with the server's SMS secret (base64url).
      .addColumn('code_hmac', 'text', (c) => c.notNull())
      .addColumn('created_at_ms', 'bigint', (c) => c.notNull())
      .addColumn('expires_at_ms', 'bigint', (c) => c.notNull())
      .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
      // When the code stopped working: used, replaced by a newer one, or too many wrong tries.
      .addColumn('closed_at_ms', 'bigint')
      .execute();
    await db.schema
      .createIndex('sms_codes_by_user')
      .on('sms_codes')
      .columns(['user_id', 'created_at_ms'])
      .execute();
    await db.schema
      .createIndex('sms_codes_by_phone')
      .on('sms_codes')
      .columns(['phone', 'created_at_ms'])
      .execute();
    await db.schema.createIndex('sms_codes_by_time').on('sms_codes').column('created_at_ms').execute();

    await db.schema
      .createTable('verified_phones')
      .addColumn('user_id', 'text', (c) =>
        c.primaryKey().notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('phone', 'text', (c) => c.notNull().unique())
      .addColumn('verified_at', 'text', (c) => c.notNull())
      .execute();
  };
  return {
    up: async (db: AnyDb) => {
      if (db.isTransaction) await steps(db);
      else await db.transaction().execute((trx) => steps(trx));
    },
  };
}
