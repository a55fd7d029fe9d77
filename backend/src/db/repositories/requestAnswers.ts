// Remembered answers of write requests, by a key made from who asked and the request id.
import type { RepoContext } from './shared.ts';

export interface StoredAnswer {
  message: string;
  answer: string | null;
  created_at_ms: number;
}

export function requestAnswersRepository({ q }: RepoContext) {
  return {
    /**
     * Takes the key for a request being handled now; false when another request holds it or has
     * answered it. An answer older than `answeredSinceMs` is forgotten, and so is a claim still
     * unanswered since `pendingSinceMs` (its node stopped while handling it): both are taken over.
     */
    async claim(
      key: string,
      message: string,
      nowMs: number,
      limits: { answeredSinceMs: number; pendingSinceMs: number },
    ): Promise<boolean> {
      await q
        .deleteFrom('request_answers')
        .where('key', '=', key)
        .where((eb) =>
          eb.or([
            eb('created_at_ms', '<', limits.answeredSinceMs),
            eb.and([eb('answer', 'is', null), eb('created_at_ms', '<', limits.pendingSinceMs)]),
          ]),
        )
        .execute();
      const result = await q
        .insertInto('request_answers')
        .values({ key, message, answer: null, created_at_ms: nowMs })
        .onConflict((oc) => oc.column('key').doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
    },

    find: (key: string): Promise<StoredAnswer | undefined> =>
      q
        .selectFrom('request_answers')
        .select(['message', 'answer', 'created_at_ms'])
        .where('key', '=', key)
        .executeTakeFirst(),

    async complete(key: string, answer: string): Promise<void> {
      await q.updateTable('request_answers').set({ answer }).where('key', '=', key).execute();
    },

    /** Gives a claim up (the handler failed), so that a repeat runs again. */
    async release(key: string): Promise<void> {
      await q.deleteFrom('request_answers').where('key', '=', key).where('answer', 'is', null).execute();
    },

    async purgeBefore(ms: number): Promise<void> {
      await q.deleteFrom('request_answers').where('created_at_ms', '<', ms).execute();
    },
  };
}

export type RequestAnswersRepository = ReturnType<typeof requestAnswersRepository>;
