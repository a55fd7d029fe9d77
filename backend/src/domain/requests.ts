// The memory of write requests. A client sends each request with its own random `requestId` and sends
// it again, same id, when the answer was lost to a dropped connection. A write is run once per id and
// asker; a repeat (even one arriving while the first still runs, on this node or another, or after a
// restart) gets the first answer from here for REMEMBER_MS.
//
// Answers can hold secrets (a new session's token), so the table holds neither the id nor the answer
// in clear: rows are found by a hash of asker, message and id, and answers are sealed (AES-256-GCM)
// under a key made from the same three, which only the asker has.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import type { Store } from '../db/store.ts';

export const REMEMBER_MS = 24 * 60 * 60 * 1000;
/** How long a repeat waits for a first request handled elsewhere before giving up. */
export const WAIT_FOR_FIRST_MS = 10_000;
/** A first request unanswered for this long died with its node: a repeat runs it again. */
export const ABANDONED_AFTER_MS = 60_000;
const POLL_MS = 25;
/** Forgotten answers are deleted once every this many writes. */
const PURGE_EVERY = 500;

/** Thrown when a repeat found its first request still unanswered after WAIT_FOR_FIRST_MS. */
export class RequestStillRunning extends Error {
  constructor() {
    super('The first request with this id is still being handled');
    this.name = 'RequestStillRunning';
  }
}

export interface RequestMemory {
  /**
   * The answer of `run` for this asker, message and id: run now when it is the first, else the
   * first one's answer. A run that throws is forgotten, so that a repeat runs again.
   */
  once(asker: string, message: string, requestId: string, run: () => Promise<unknown>): Promise<unknown>;
}

const digest = (label: string, parts: readonly string[]) =>
  createHash('sha256')
    .update(`${label}\0${parts.join('\0')}`, 'utf8')
    .digest();

function seal(key: Buffer, answer: unknown): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(JSON.stringify({ answer }), 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((part) => part.toString('base64url')).join('.');
}

function unseal(key: Buffer, sealed: string): unknown {
  const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64url'));
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAuthTag(tag);
  const text = Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
  return (JSON.parse(text) as { answer: unknown }).answer;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createRequestMemory(db: Store, now: () => number = Date.now): RequestMemory {
  // Requests of this node still running, so a repeat here waits without polling.
  const running = new Map<string, Promise<unknown>>();
  let writes = 0;

  async function answerOf(rowKey: string, sealKey: Buffer, run: () => Promise<unknown>, message: string) {
    const started = now();
    const limits = { answeredSinceMs: started - REMEMBER_MS, pendingSinceMs: started - ABANDONED_AFTER_MS };
    if (await db.repos.requestAnswers.claim(rowKey, message, started, limits)) {
      writes += 1;
      if (writes % PURGE_EVERY === 0) await db.repos.requestAnswers.purgeBefore(started - REMEMBER_MS);
      let answer: unknown;
      try {
        answer = await run();
      } catch (error) {
        await db.repos.requestAnswers.release(rowKey);
        throw error;
      }
      await db.repos.requestAnswers.complete(rowKey, seal(sealKey, answer));
      return answer;
    }
    // Another request holds the id: its answer, once there is one.
    for (;;) {
      const stored = await db.repos.requestAnswers.find(rowKey);
      if (stored?.answer) return unseal(sealKey, stored.answer);
      // Given up meanwhile (its handler failed): this one runs after all.
      if (!stored) return answerOf(rowKey, sealKey, run, message);
      if (now() - started > WAIT_FOR_FIRST_MS) throw new RequestStillRunning();
      await delay(POLL_MS);
    }
  }

  return {
    once(asker, message, requestId, run) {
      const parts = [asker, message, requestId];
      const rowKey = digest('request', parts).toString('base64url');
      const first = running.get(rowKey);
      if (first) return first;
      const answer = answerOf(rowKey, digest('answer key', parts), run, message).finally(() =>
        running.delete(rowKey),
      );
      running.set(rowKey, answer);
      return answer;
    },
  };
}
