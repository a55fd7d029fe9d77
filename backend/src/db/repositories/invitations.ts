// Who invited whom: the invite code of every account, and the inviter recorded once at sign-up.
import type { RepoContext } from './shared.ts';

export function invitationsRepository(ctx: RepoContext) {
  const { q } = ctx;
  return {
    async userIdByCode(code: string): Promise<string | null> {
      const row = await q.selectFrom('users').select('id').where('invite_code', '=', code).executeTakeFirst();
      return row?.id ?? null;
    },

    async inviterOf(userId: string): Promise<string | null> {
      const row = await q
        .selectFrom('users')
        .select('invited_by')
        .where('id', '=', userId)
        .executeTakeFirst();
      return row?.invited_by ?? null;
    },
  };
}

export type InvitationsRepository = ReturnType<typeof invitationsRepository>;
