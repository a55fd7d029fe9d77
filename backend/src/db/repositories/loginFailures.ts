// Failed logins, counted per username and per connection over a sliding window.
import { atomically, lockKeys, type RepoContext } from './shared.ts';

export interface AttemptLimit {
  usernameKey: string;
  connectionId: string;
  nowMs: number;
  windowMs: number;
  max: number;
}

export function loginFailuresRepository(ctx: RepoContext) {
  const { q } = ctx;
  return {
    /**
     * Counts an attempt before its password is checked, all in one locked transaction so that
     * attempts sent at once cannot all pass: null when the username or the connection reached the
     * limit within the window, else the id of the counted attempt.
     */
    begin: (limit: AttemptLimit): Promise<number | null> =>
      atomically(q, async (trx) => {
        const since = limit.nowMs - limit.windowMs;
        await lockKeys({ ...ctx, q: trx }, [`login:u:${limit.usernameKey}`, `login:c:${limit.connectionId}`]);
        await trx.deleteFrom('login_failures').where('at_ms', '<=', since).execute();
        const counts = await trx
          .selectNoFrom((eb) => [
            eb
              .selectFrom('login_failures')
              .select((f) => f.fn.countAll<number>().as('n'))
              .where('username_key', '=', limit.usernameKey)
              .where('at_ms', '>', since)
              .as('byName'),
            eb
              .selectFrom('login_failures')
              .select((f) => f.fn.countAll<number>().as('n'))
              .where('connection_id', '=', limit.connectionId)
              .where('at_ms', '>', since)
              .as('byConnection'),
          ])
          .executeTakeFirstOrThrow();
        if (Number(counts.byName) >= limit.max || Number(counts.byConnection) >= limit.max) return null;
        const row = await trx
          .insertInto('login_failures')
          .values({ username_key: limit.usernameKey, connection_id: limit.connectionId, at_ms: limit.nowMs })
          .returning('id')
          .executeTakeFirstOrThrow();
        return row.id;
      }),

    async forget(id: number): Promise<void> {
      await q.deleteFrom('login_failures').where('id', '=', id).execute();
    },

    async clearUsername(usernameKey: string): Promise<void> {
      await q.deleteFrom('login_failures').where('username_key', '=', usernameKey).execute();
    },
  };
}

export type LoginFailuresRepository = ReturnType<typeof loginFailuresRepository>;
