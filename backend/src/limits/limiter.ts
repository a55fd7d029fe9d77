// Counted allowances ("at most N in a window") behind a small interface, so that the store can change:
// rate-limiter-flexible's memory store on one node, its Redis store when several nodes share the counts
// (REDIS_URL). Each server makes its own limits (they live on the AppContext, never in a module).
import type { Redis } from 'ioredis';
import {
  RateLimiterMemory,
  RateLimiterRedis,
  RateLimiterRes,
  type RateLimiterAbstract,
} from 'rate-limiter-flexible';

export interface LimitRule {
  /** How many the window allows. */
  points: number;
  /** Length of the window, counted from its first use. */
  windowSeconds: number;
}

export interface Limit {
  /** Counts one for `key`; false (and nothing counted) when the window's allowance is spent. */
  take(key: string): Promise<boolean>;
  /** Takes back one counted for `key` (it turned out not to count). */
  giveBack(key: string): Promise<void>;
  /** Forgets everything counted for `key`. */
  clear(key: string): Promise<void>;
  /** How many are counted for `key` in its window now. */
  count(key: string): Promise<number>;
}

/** Makes the limits of one server; `name` keeps their keys apart in a shared store. */
export type LimitStore = (name: string, rule: LimitRule) => Limit;

/** The interface over one rate-limiter-flexible limiter. */
function limitOf(limiter: RateLimiterAbstract): Limit {
  return {
    async take(key) {
      try {
        await limiter.consume(key, 1);
        return true;
      } catch (refusal) {
        if (!(refusal instanceof RateLimiterRes)) throw refusal;
        // A refused use is not counted: the window's end stays where it was.
        await limiter.reward(key, 1);
        return false;
      }
    },
    async giveBack(key) {
      await limiter.reward(key, 1);
    },
    async clear(key) {
      await limiter.delete(key);
    },
    async count(key) {
      return Math.max(0, (await limiter.get(key))?.consumedPoints ?? 0);
    },
  };
}

/** Limits kept in this process's memory. */
export const memoryLimits: LimitStore = (name, rule) =>
  limitOf(new RateLimiterMemory({ keyPrefix: name, points: rule.points, duration: rule.windowSeconds }));

/**
 * Limits counted in Redis, shared by every node. While Redis is away each node counts in its own
 * memory instead (rate-limiter-flexible's insurance limiter): the limits hold per node meanwhile.
 */
export function redisLimits(client: Redis): LimitStore {
  return (name, rule) => {
    const options = { keyPrefix: `brinzel:limit:${name}`, points: rule.points, duration: rule.windowSeconds };
    return limitOf(
      new RateLimiterRedis({
        ...options,
        storeClient: client,
        rejectIfRedisNotReady: true,
        insuranceLimiter: new RateLimiterMemory(options),
      }),
    );
  };
}
