// The ledger of diamonds and the balance it keeps: the only code that writes `users.units`.
import { sql, type Selectable } from 'kysely';

import type { LedgerTable, LoggedInTables } from '../schemaLoggedIn.ts';
import { atomically, isoNow, lockKeys, type RepoContext } from './shared.ts';

export type LedgerRow = Selectable<LedgerTable>;

export interface NewLedgerEntry {
  userId: string;
  /** Positive credits, negative debits. */
  amount: number;
  reason: string;
  reference: string;
  key: string;
}

export type ApplyOutcome =
  | { status: 'applied' | 'repeated'; balance: number; row: LedgerRow }
  | { status: 'insufficient'; balance: number }
  | { status: 'noUser' };

export function ledgerRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<LoggedInTables>();
  return {
    /**
     * Appends the entry and moves the balance by its amount, both or neither, in the transaction at
     * hand (or one of its own). The user's movements are serialised; a key already used by the user
     * changes nothing, and a debit the balance cannot cover is refused.
     */
    apply(entry: NewLedgerEntry, now: Date = new Date()): Promise<ApplyOutcome> {
      return atomically(ctx.q, async (trx) => {
        await lockKeys({ q: trx, dialect: ctx.dialect }, [`ledger:${entry.userId}`]);
        const t = trx.withTables<LoggedInTables>();
        const balanceNow = async () =>
          (await t.selectFrom('users').select('units').where('id', '=', entry.userId).executeTakeFirst())
            ?.units;

        const existing = await t
          .selectFrom('ledger')
          .selectAll()
          .where('user_id', '=', entry.userId)
          .where('idempotency_key', '=', entry.key)
          .executeTakeFirst();
        if (existing) {
          const balance = await balanceNow();
          return balance === undefined
            ? { status: 'noUser' as const }
            : { status: 'repeated' as const, balance, row: existing };
        }

        const at = isoNow(now);
        const updated = await t
          .updateTable('users')
          .set({ units: sql<number>`units + ${entry.amount}`, updated_at: at })
          .where('id', '=', entry.userId)
          .where(sql<number>`units + ${entry.amount}`, '>=', 0)
          .returning('units')
          .executeTakeFirst();
        if (!updated) {
          const balance = await balanceNow();
          return balance === undefined
            ? { status: 'noUser' as const }
            : { status: 'insufficient' as const, balance };
        }
        const row = await t
          .insertInto('ledger')
          .values({
            user_id: entry.userId,
            amount: entry.amount,
            reason: entry.reason,
            reference: entry.reference,
            idempotency_key: entry.key,
            created_at: at,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return { status: 'applied' as const, balance: updated.units, row };
      });
    },

    /** The user's movements, newest first. */
    history: (userId: string, limit: number): Promise<LedgerRow[]> =>
      q
        .selectFrom('ledger')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(limit)
        .execute(),

    /** The user's movements in the order they were applied. */
    allInOrder: (userId: string): Promise<LedgerRow[]> =>
      q.selectFrom('ledger').selectAll().where('user_id', '=', userId).orderBy('id').execute(),

    async sum(userId: string): Promise<number> {
      const row = await q
        .selectFrom('ledger')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('total'))
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return Number(row?.total ?? 0);
    },
  };
}

export type LedgerRepository = ReturnType<typeof ledgerRepository>;
