// What the user record's facts read, kept cheap as a player's history grows. The events list reads
// an index that holds its rows in their order. The diamonds gained in all (credits but refunds) are a
// total kept per user by triggers on the ledger, in the transaction of each ledger change, whatever
// code makes it, so the total always equals the sum over the ledger; the record reads one row instead
// of summing every payment the player ever had.
import { sql, type Migration } from 'kysely';

import type { DialectName } from '../store.ts';
import { atomic, type AnyDb } from './atomic.ts';

/**
 * A ledger row that counts as gained. The refund reasons as this migration writes them (REFUND_REASONS
 * in repositories/social.ts then): a change of that list needs a migration that rewrites the triggers
 * and the totals (the ledger-gains test fails until there is one).
 */
const gained = (row: string) => `${row}.amount > 0 and ${row}.reason not in ('reward', 'avatar')`;

const upsert = `insert into ledger_gains (user_id, total) values (new.user_id, new.amount)
  on conflict (user_id) do update set total = ledger_gains.total + excluded.total`;
const takeBack = `update ledger_gains set total = total - old.amount where user_id = old.user_id`;

const sqliteTriggers = [
  `create trigger ledger_gains_insert after insert on ledger for each row when ${gained('new')}
   begin ${upsert}; end`,
  `create trigger ledger_gains_delete after delete on ledger for each row when ${gained('old')}
   begin ${takeBack}; end`,
  `create trigger ledger_gains_update_old after update on ledger for each row when ${gained('old')}
   begin ${takeBack}; end`,
  `create trigger ledger_gains_update_new after update on ledger for each row when ${gained('new')}
   begin ${upsert}; end`,
];

const postgresTriggers = [
  `create function ledger_gains_keep() returns trigger language plpgsql as $$
   begin
     if tg_op in ('UPDATE', 'DELETE') then
       if ${gained('old')} then ${takeBack}; end if;
     end if;
     if tg_op in ('INSERT', 'UPDATE') then
       if ${gained('new')} then ${upsert}; end if;
     end if;
     return null;
   end $$`,
  `create trigger ledger_gains_keep after insert or update or delete on ledger
   for each row execute function ledger_gains_keep()`,
];

export function recordFacts(dialect: DialectName): Migration {
  const steps = async (db: AnyDb) => {
    // The totals are counted from the ledger and then kept by the triggers: no ledger write may fall
    // between the two. On Postgres another node, the scheduler or an operator's command could commit a
    // credit after the count's snapshot and before the triggers exist, and that user's total would
    // stay short for good; the lock makes writers wait for this migration and then fire the triggers.
    // On SQLite the migration's first write already keeps every other writer out.
    if (dialect === 'postgres') await sql`lock table ledger in share row exclusive mode`.execute(db);
    await db.schema
      .createIndex('user_events_in_order')
      .on('user_events')
      .columns(['user_id', 'created_at', 'type', 'event'])
      .execute();
    await db.schema
      .createTable('ledger_gains')
      .addColumn('user_id', 'text', (c) =>
        c.primaryKey().notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('total', 'bigint', (c) => c.notNull())
      .execute();
    await sql
      .raw(
        `insert into ledger_gains (user_id, total)
         select l.user_id, sum(l.amount) from ledger l where ${gained('l')} group by l.user_id`,
      )
      .execute(db);
    for (const text of dialect === 'postgres' ? postgresTriggers : sqliteTriggers) {
      await sql.raw(text).execute(db);
    }
  };
  return { up: atomic(steps) };
}
