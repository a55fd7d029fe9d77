// What operator commands leave for the running server (pushes to deliver), and the countries the
// deployment does not serve (an operator setting in `settings_kv`).
import type { LoggedInTables, PushOutboxTable } from '../schemaLoggedIn.ts';
import { isoNow, type RepoContext } from './shared.ts';

export const NOT_SERVED_KEY = 'notServedCountries';

export interface OutboxPush {
  id: number;
  /** null: everyone connected except `except`. */
  userId: string | null;
  event: string;
  payload: unknown;
  except: string[];
}

const toPush = (
  row: Pick<PushOutboxTable, 'user_id' | 'event' | 'payload' | 'except_users'> & { id: number },
) => ({
  id: row.id,
  userId: row.user_id,
  event: row.event,
  payload: row.payload === null ? undefined : (JSON.parse(row.payload) as unknown),
  except: row.except_users === null ? [] : (JSON.parse(row.except_users) as string[]),
});

export function operatorRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<LoggedInTables>();
  return {
    async addPush(push: Omit<OutboxPush, 'id'>, nowMs: number = Date.now()): Promise<void> {
      await q
        .insertInto('push_outbox')
        .values({
          user_id: push.userId,
          event: push.event,
          payload: push.payload === undefined ? null : JSON.stringify(push.payload),
          except_users: push.except.length > 0 ? JSON.stringify(push.except) : null,
          created_at_ms: nowMs,
          delivered_at_ms: null,
        })
        .execute();
    },

    /**
     * Takes the pushes not yet delivered, oldest first, and marks them delivered: a push is taken by
     * one caller only, even with several servers polling.
     */
    async takePushes(nowMs: number = Date.now(), limit = 100): Promise<OutboxPush[]> {
      // Mostly there is nothing: a read, so that an idle tick never takes the write lock.
      const waiting = await q
        .selectFrom('push_outbox')
        .select('id')
        .where('delivered_at_ms', 'is', null)
        .limit(1)
        .executeTakeFirst();
      if (!waiting) return [];
      const rows = await q
        .updateTable('push_outbox')
        .set({ delivered_at_ms: nowMs })
        .where('delivered_at_ms', 'is', null)
        .where(
          'id',
          'in',
          q
            .selectFrom('push_outbox')
            .select('id')
            .where('delivered_at_ms', 'is', null)
            .orderBy('id')
            .limit(limit),
        )
        .returning(['id', 'user_id', 'event', 'payload', 'except_users'])
        .execute();
      return rows.map(toPush).sort((a, b) => a.id - b.id);
    },

    /** The ids of the users of a country. */
    async usersInCountry(countrycode: string): Promise<string[]> {
      const rows = await q.selectFrom('users').select('id').where('countrycode', '=', countrycode).execute();
      return rows.map((row) => row.id);
    },

    async notServedCountries(): Promise<string[]> {
      const row = await q
        .selectFrom('settings_kv')
        .select('value')
        .where('key', '=', NOT_SERVED_KEY)
        .executeTakeFirst();
      if (!row) return [];
      const parsed: unknown = JSON.parse(row.value);
      return Array.isArray(parsed) ? parsed.filter((code): code is string => typeof code === 'string') : [];
    },

    async setNotServedCountries(codes: readonly string[]): Promise<void> {
      const value = JSON.stringify([...new Set(codes)].sort());
      const at = isoNow();
      await q
        .insertInto('settings_kv')
        .values({ key: NOT_SERVED_KEY, value, updated_at: at })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value, updated_at: at }))
        .execute();
    },
  };
}

export type OperatorRepository = ReturnType<typeof operatorRepository>;
