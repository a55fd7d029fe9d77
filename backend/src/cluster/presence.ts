// Who is online on any node. Each node keeps, for every user with a connection on it, a field of the
// user's Redis hash `online:<userId>`: its node id, valued with the time until which the field holds.
// The node renews its fields every PRESENCE_TTL_MS / 3 and removes a field when the user's last
// connection there goes. A node that dies renews nothing, so its fields count for at most
// PRESENCE_TTL_MS more (and the hash itself expires with its last node).
import { randomUUID } from 'node:crypto';

import type { Logger } from '../log.ts';
import type { RedisLink } from './redis.ts';

export const PRESENCE_TTL_MS = 30_000;

const keyOf = (userId: string) => `brinzel:online:${userId}`;

export interface Presence {
  /** The user's first connection on this node arrived. */
  arrived(userId: string): void;
  /** The user's last connection on this node went. */
  left(userId: string): void;
  /**
   * Of `userIds`, those with a connection on some node; null when that cannot be known now (Redis
   * away), for the caller to answer from this node's own connections.
   */
  online(userIds: readonly string[]): Promise<Set<string> | null>;
  /** Stops renewing and removes this node's fields. */
  close(): Promise<void>;
}

/**
 * Presence in Redis for this node; `localUsers` lists the users with a connection here (renewed
 * every tick and all at once when Redis comes back after a loss).
 */
export function redisPresence(
  link: RedisLink,
  localUsers: () => Iterable<string>,
  log: Logger,
  { ttlMs = PRESENCE_TTL_MS, now = Date.now }: { ttlMs?: number; now?: () => number } = {},
): Presence {
  const node = randomUUID();
  const quiet = (what: string) => (err: unknown) => {
    if (link.up) log.warn({ err }, `presence: ${what} failed`);
  };

  const renew = (userIds: Iterable<string>) => {
    if (!link.up) return;
    const until = String(now() + ttlMs);
    const batch = link.client.pipeline();
    let any = false;
    for (const userId of userIds) {
      batch.hset(keyOf(userId), node, until).pexpire(keyOf(userId), ttlMs);
      any = true;
    }
    if (any) batch.exec().catch(quiet('renewal'));
  };
  const timer = setInterval(() => renew(localUsers()), Math.floor(ttlMs / 3));
  timer.unref();
  link.onReturn(() => renew(localUsers()));

  return {
    arrived(userId) {
      renew([userId]);
    },
    left(userId) {
      if (link.up) link.client.hdel(keyOf(userId), node).catch(quiet('removal'));
    },
    async online(userIds) {
      if (!link.up) return null;
      if (userIds.length === 0) return new Set();
      const batch = link.client.pipeline();
      for (const userId of userIds) batch.hvals(keyOf(userId));
      let answers: [Error | null, unknown][] | null;
      try {
        answers = await batch.exec();
      } catch {
        return null;
      }
      if (!answers) return null;
      const at = now();
      const online = new Set<string>();
      answers.forEach(([error, values], i) => {
        if (error || !Array.isArray(values)) return;
        if (values.some((until) => Number(until) > at)) online.add(userIds[i]);
      });
      return online;
    },
    async close() {
      clearInterval(timer);
      if (!link.up) return;
      const batch = link.client.pipeline();
      for (const userId of localUsers()) batch.hdel(keyOf(userId), node);
      await batch.exec().catch(quiet('removal'));
    },
  };
}
