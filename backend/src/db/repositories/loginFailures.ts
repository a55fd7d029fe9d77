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
  const { q, queries } = ctx;
  return {
    /**
     * Counts an attempt before its password is checked, all in one locked transaction so that
     * attempts sent at once cannot all pass: null when the username or the connection reached the
     * limit within the window, else the id of the counted attempt.
     */
    begin: (limit: AttemptLimit): Promise<number | null> =>
      atomically(q, async (trx) => {
        // With `nowMs` 1000000 and `windowMs` 600000 this is 400000: a row at exactly 400000 is
        // purged, one at 400001 still counts.
        const since = limit.nowMs - limit.windowMs;
        // The locks must come before the counts; otherwise two attempts could both read a count
        // below `max` and both be inserted. The prefixes keep a username and a connection with the
        // same text apart.
        await lockKeys({ ...ctx, q: trx }, [`login:u:${limit.usernameKey}`, `login:c:${limit.connectionId}`]);
        // Clears old rows of all users, not just this one.
        await queries.run(
          trx,
          'loginFailures.purge',
          (b, $) => b.deleteFrom('login_failures').where('at_ms', '<=', $<number>(0)),
          [since],
        );
        const { rows } = await queries.run(
          trx,
          'loginFailures.counts',
          (b, $) =>
            b.selectNoFrom((eb) => [
              eb
                .selectFrom('login_failures')
                .select((f) => f.fn.countAll<number>().as('n'))
                .where('username_key', '=', $<string>(0))
                .where('at_ms', '>', $<number>(1))
                .as('byName'),
              eb
                .selectFrom('login_failures')
                .select((f) => f.fn.countAll<number>().as('n'))
                .where('connection_id', '=', $<string>(2))
                .where('at_ms', '>', $<number>(1))
                .as('byConnection'),
            ]),
          [limit.usernameKey, since, limit.connectionId],
        );
        const counts = rows[0];
        // With `max` 5, four earlier rows let this attempt in as the fifth, and five refuse it. A
        // refused attempt is not inserted, so retrying while blocked does not prolong the block.
        // Returning null still commits the purge, while the rejection rolls it back.
        if (!counts || Number(counts.byName) >= limit.max || Number(counts.byConnection) >= limit.max) {
          return counts ? null : Promise.reject(new Error('login_failures could not be counted'));
        }
        const inserted = await queries.run(
          trx,
          'loginFailures.insert',
          (b, $) =>
            b
              .insertInto('login_failures')
              .values({ username_key: $<string>(0), connection_id: $<string>(1), at_ms: $<number>(2) })
              .returning('id'),
          [limit.usernameKey, limit.connectionId, limit.nowMs],
        );
        const row = inserted.rows[0];
        if (!row) throw new Error('The login attempt could not be counted');
        return row.id;
      }),

    // Takes the id `begin` returned; removing the row lowers both the username's and the
    // connection's count.
    async forget(id: number): Promise<void> {
      await q.deleteFrom('login_failures').where('id', '=', id).execute();
    },

    // These rows also leave the counts of the connections they came from.
    async clearUsername(usernameKey: string): Promise<void> {
      await q.deleteFrom('login_failures').where('username_key', '=', usernameKey).execute();
    },
  };
}

export type LoginFailuresRepository = ReturnType<typeof loginFailuresRepository>;
