// The phone check's tables: codes sent by SMS (as HMACs) with their limits, and the verified numbers.
// Everything that counts or changes a user's or a number's codes runs under the locks of both.
import type { Generated, Selectable } from 'kysely';

import { atomically, changed, isoNow, lockKeys, type Executor, type RepoContext } from './shared.ts';

export interface SmsCodesTable {
  id: Generated<number>;
  user_id: string;
  phone: string;
  code_hmac: string;
  created_at_ms: number;
  expires_at_ms: number;
  wrong_tries: Generated<number>;
  closed_at_ms: number | null;
}

export interface VerifiedPhonesTable {
  user_id: string;
  phone: string;
  verified_at: string;
}

type SmsTables = {
  sms_codes: SmsCodesTable;
  verified_phones: VerifiedPhonesTable;
};

export type SmsCodeRow = Selectable<SmsCodesTable>;

export interface CodeLimits {
  /** No new code for the user or the number within this time of the last one. */
  gapMs: number;
  /** At most this many codes for the user, and for the number, in `windowMs`. */
  perWindow: number;
  windowMs: number;
}

export interface NewCode {
  userId: string;
  phone: string;
  codeHmac: string;
  nowMs: number;
  expiresAtMs: number;
}

/** A new code's id, or why none was made. */
export type IssueResult = { id: number } | { refused: 'gap' | 'window' };

/** How long rows are kept: past every window the limits look at. */
const KEEP_MS = 2 * 24 * 60 * 60 * 1000;

export function smsRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<SmsTables>();
  const lock = (executor: Executor, userId: string, phone: string) =>
    lockKeys({ ...ctx, q: executor }, [`sms:user:${userId}`, `sms:phone:${phone}`]);

  /** Closes a code that still works; true when it did (of two uses at once, one gets true). */
  async function close(id: number, nowMs: number): Promise<boolean> {
    const result = await q
      .updateTable('sms_codes')
      .set({ closed_at_ms: nowMs })
      .where('id', '=', id)
      .where('closed_at_ms', 'is', null)
      .executeTakeFirst();
    return changed(result) > 0;
  }

  return {
    /**
     * Records a new code for the user and number when the limits allow it; the user's earlier codes
     * stop working. Counted and recorded in one locked transaction, so requests at once cannot all pass.
     */
    issue: (code: NewCode, limits: CodeLimits): Promise<IssueResult> =>
      atomically(ctx.q, async (executor) => {
        const trx = executor.withTables<SmsTables>();
        await lock(executor, code.userId, code.phone);
        await trx
          .deleteFrom('sms_codes')
          .where('created_at_ms', '<', code.nowMs - KEEP_MS)
          .execute();
        const since = code.nowMs - limits.windowMs;
        const recent = await trx
          .selectFrom('sms_codes')
          .select(['user_id', 'phone', 'created_at_ms'])
          .where((eb) => eb.or([eb('user_id', '=', code.userId), eb('phone', '=', code.phone)]))
          .where('created_at_ms', '>', since)
          .execute();
        const mine = recent.filter((row) => row.user_id === code.userId);
        const theNumbers = recent.filter((row) => row.phone === code.phone);
        const last = Math.max(-Infinity, ...recent.map((row) => Number(row.created_at_ms)));
        if (code.nowMs - last < limits.gapMs) return { refused: 'gap' };
        if (mine.length >= limits.perWindow || theNumbers.length >= limits.perWindow)
          return { refused: 'window' };
        await trx
          .updateTable('sms_codes')
          .set({ closed_at_ms: code.nowMs })
          .where('user_id', '=', code.userId)
          .where('closed_at_ms', 'is', null)
          .execute();
        const inserted = await trx
          .insertInto('sms_codes')
          .values({
            user_id: code.userId,
            phone: code.phone,
            code_hmac: code.codeHmac,
            created_at_ms: code.nowMs,
            expires_at_ms: code.expiresAtMs,
            closed_at_ms: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { id: Number(inserted.id) };
      }),

    /** A code that could not be sent counts for nothing. */
    async forget(id: number): Promise<void> {
      await q.deleteFrom('sms_codes').where('id', '=', id).execute();
    },

    /** Takes the locks of the user's and the number's codes until the transaction ends. */
    lock: (userId: string, phone: string) => lock(ctx.q, userId, phone),

    /** The user's code that still works, or worked until it expired; undefined when none. */
    openCodeOf: (userId: string): Promise<SmsCodeRow | undefined> =>
      q
        .selectFrom('sms_codes')
        .selectAll()
        .where('user_id', '=', userId)
        .where('closed_at_ms', 'is', null)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst(),

    /** Counts a wrong try of a code; it closes at `maxTries`. The tries made so far. */
    async wrongTry(id: number, maxTries: number, nowMs: number): Promise<number> {
      const row = await q
        .updateTable('sms_codes')
        .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
        .where('id', '=', id)
        .returning('wrong_tries')
        .executeTakeFirstOrThrow();
      const tries = Number(row.wrong_tries);
      if (tries >= maxTries) await close(id, nowMs);
      return tries;
    },

    close,

    /** The account that verified the number, if any. */
    async verifiedBy(phone: string): Promise<string | undefined> {
      const row = await q
        .selectFrom('verified_phones')
        .select('user_id')
        .where('phone', '=', phone)
        .executeTakeFirst();
      return row?.user_id;
    },

    /** The user's verified number, replacing the one verified before. */
    async setVerified(userId: string, phone: string, now: Date): Promise<void> {
      await q.deleteFrom('verified_phones').where('user_id', '=', userId).execute();
      await q
        .insertInto('verified_phones')
        .values({ user_id: userId, phone, verified_at: isoNow(now) })
        .execute();
    },

    /** Every stored code HMAC (tests look for codes in clear). */
    async allCodes(): Promise<SmsCodeRow[]> {
      return q.selectFrom('sms_codes').selectAll().orderBy('id').execute();
    },
  };
}

export type SmsRepository = ReturnType<typeof smsRepository>;
