// Sessions by the hash of their token.
import type { UserRow } from '../schema.ts';
import { changed, isoNow, type Executor, type RepoContext, type Slot } from './shared.ts';
import { packedUser, unpackUser } from './users.ts';

/** An open session: its user's whole row (as `users.findById` reads it) and when it was last used. */
export interface ActiveSession {
  user: UserRow;
  last_used_at: string;
}

/** The unrevoked session of the token hash in slot 0, joined to its user (the columns to add). */
const openSession = (b: Executor, $: Slot) =>
  b
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .where('s.token_hash', '=', $<string>(0))
    .where('s.revoked_at', 'is', null);

export function sessionsRepository({ q, dialect, queries }: RepoContext) {
  return {
    async insert(tokenHash: string, userId: string, gaid: string | null): Promise<void> {
      const at = isoNow();
      await queries.run(
        q,
        'sessions.insert',
        (b, $) =>
          b.insertInto('sessions').values({
            token_hash: $<string>(0),
            user_id: $<string>(1),
            gaid: $<string | null>(2),
            created_at: $<string>(3),
            last_used_at: $<string>(3),
          }),
        [tokenHash, userId, gaid, at],
      );
    },

    /**
     * The unrevoked session of a token hash with its user's row, in one read (every authenticated
     * request makes it, and most then want the row).
     */
    async findActive(tokenHash: string): Promise<ActiveSession | undefined> {
      if (dialect === 'sqlite') {
        const { rows } = await queries.run(
          q,
          'sessions.findActive',
          (b, $) => openSession(b, $).select([packedUser('u'), 's.last_used_at']),
          [tokenHash],
        );
        const row = rows[0];
        return row && { user: unpackUser(row), last_used_at: row.last_used_at };
      }
      const { rows } = await queries.run(
        q,
        'sessions.findActive',
        (b, $) => openSession(b, $).selectAll('u').select('s.last_used_at as session_last_used_at'),
        [tokenHash],
      );
      const row: (UserRow & { session_last_used_at?: string }) | undefined = rows[0];
      if (!row) return undefined;
      const lastUsed = row.session_last_used_at;
      if (lastUsed === undefined) throw new Error('sessions.findActive: no session_last_used_at');
      // The row itself becomes the user's row, without the session's column: a rest copy of the other
      // 36 columns costs microseconds, taking off the last one (no other reference to the row) does not
      // change its shape into a slow one.
      delete row.session_last_used_at;
      return { user: row, last_used_at: lastUsed };
    },

    async touch(tokenHash: string, at: Date): Promise<void> {
      await q
        .updateTable('sessions')
        .set({ last_used_at: isoNow(at) })
        .where('token_hash', '=', tokenHash)
        .execute();
    },

    /** Ends a session; true when it was still open. */
    async revoke(tokenHash: string): Promise<boolean> {
      const result = await q
        .updateTable('sessions')
        .set({ revoked_at: isoNow() })
        .where('token_hash', '=', tokenHash)
        .where('revoked_at', 'is', null)
        .executeTakeFirst();
      return changed(result) > 0;
    },

    /** Ends every open session of a user; how many there were. */
    async revokeAllOf(userId: string): Promise<number> {
      const result = await q
        .updateTable('sessions')
        .set({ revoked_at: isoNow() })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .executeTakeFirst();
      return changed(result);
    },

    async hashesOf(userId: string): Promise<string[]> {
      const rows = await q
        .selectFrom('sessions')
        .select('token_hash')
        .where('user_id', '=', userId)
        .execute();
      return rows.map((row) => row.token_hash);
    },
  };
}

export type SessionsRepository = ReturnType<typeof sessionsRepository>;
