// The shop's tables: the reward catalogue (brands and their items), the avatars users bought and the
// rewards users bought, each kept as bought (brand and item as they were) with its review status.
import { sql, type Kysely, type Migration } from 'kysely';

import type { DialectName } from '../store.ts';

type AnyDb = Kysely<Record<string, never>>;

export function rewardsAndAvatars(dialect: DialectName): Migration {
  const steps = async (db: AnyDb) => {
    await db.schema
      .createTable('reward_brands')
      .addColumn('id', 'text', (c) => c.primaryKey().notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      // File stem of the logo under /media/brands/: `<logo>-<size key>.png`.
      .addColumn('logo', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('terms', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema
      .createTable('reward_items')
      .addColumn('brand_id', 'text', (c) => c.notNull().references('reward_brands.id').onDelete('cascade'))
      .addColumn('utid', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('reward_name', 'text', (c) => c.notNull())
      // JSON of the face value: a number or a numeric text, kept as the catalogue gives it.
      .addColumn('value_json', 'text', (c) => c.notNull())
      .addColumn('currency_code', 'text', (c) => c.notNull())
      .addColumn('units', 'integer', (c) => c.notNull().check(sql`units > 0`))
      .addColumn('value_type', 'text', (c) => c.notNull())
      .addColumn('redemption_instructions', 'text', (c) => c.notNull().defaultTo(''))
      .addPrimaryKeyConstraint('reward_items_pk', ['brand_id', 'utid'])
      .execute();

    await db.schema
      .createTable('user_avatars')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('avatar_id', 'integer', (c) => c.notNull().check(sql`avatar_id BETWEEN 0 AND 9`))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('user_avatars_pk', ['user_id', 'avatar_id'])
      .execute();

    await db.schema
      .createTable('user_rewards')
      .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('brand_id', 'text', (c) => c.notNull())
      .addColumn('utid', 'text', (c) => c.notNull())
      // The brand (without its items) and the item as they were when bought, as JSON.
      .addColumn('brand_json', 'text', (c) => c.notNull())
      .addColumn('item_json', 'text', (c) => c.notNull())
      .addColumn('value_json', 'text', (c) => c.notNull())
      .addColumn('units', 'integer', (c) => c.notNull().check(sql`units > 0`))
      // 1 in review, 2 sent, 3 refused (diamonds given back).
      .addColumn('status', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(1)
          .check(sql`status IN (1, 2, 3)`),
      )
      // Where the reward goes (the account's e-mail, or the PayPal address): private.
      .addColumn('send_to', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('decided_at', 'text')
      .execute();
    await db.schema
      .createIndex('user_rewards_by_user')
      .on('user_rewards')
      .columns(['user_id', 'id'])
      .execute();
    await db.schema
      .createIndex('user_rewards_by_status')
      .on('user_rewards')
      .columns(['status', 'id'])
      .execute();
  };
  return {
    up: async (db: AnyDb) => {
      if (db.isTransaction) await steps(db);
      else await db.transaction().execute((trx) => steps(trx));
    },
  };
}
