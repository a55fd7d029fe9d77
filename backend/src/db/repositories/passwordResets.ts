// Single-use password reset tokens by their hash.
import { atomically, changed, isoNow, type RepoContext } from './shared.ts';

export interface ResetRow {
  user_id: string;
  expires_at_ms: number;
  used_at: string | null;
}

export function passwordResetsRepository({ q }: RepoContext) {
  return {
    /** Stores a new token for the user; the user's unused older ones stop working. */
    replace: (userId: string, tokenHash: string, expiresAtMs: number): Promise<void> =>
      atomically(q, async (trx) => {
        await trx
          .deleteFrom('password_resets')
          .where('user_id', '=', userId)
          .where('used_at', 'is', null)
          .execute();
        await trx
          .insertInto('password_resets')
          .values({
            token_hash: tokenHash,
            user_id: userId,
            expires_at_ms: expiresAtMs,
            created_at: isoNow(),
          })
          .execute();
      }),

    find: (tokenHash: string): Promise<ResetRow | undefined> =>
      q
        .selectFrom('password_resets')
        .select(['user_id', 'expires_at_ms', 'used_at'])
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst(),

    /**
     * Uses a token up when it is still unused and fresh; false when it was not (so of two uses at
     * once, exactly one gets true).
     */
    async useUp(tokenHash: string, now: Date): Promise<boolean> {
      const result = await q
        .updateTable('password_resets')
        .set({ used_at: isoNow(now) })
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .where('expires_at_ms', '>', now.getTime())
        .executeTakeFirst();
      return changed(result) > 0;
    },

    async allHashes(): Promise<string[]> {
      const rows = await q.selectFrom('password_resets').select('token_hash').execute();
      return rows.map((row) => row.token_hash);
    },
  };
}

export type PasswordResetsRepository = ReturnType<typeof passwordResetsRepository>;
