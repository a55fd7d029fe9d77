// Counted allowances ("at most N in a window") behind a small interface, so that the store can change:
// rate-limiter-flexible's memory store now, its Redis or database store once several nodes share the
// counts. Each server makes its own limits (they live on the AppContext, never in a module).
import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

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
}

/** Makes the limits of one server; `name` keeps their keys apart in a shared store. */
export type LimitStore = (name: string, rule: LimitRule) => Limit;

/** Limits kept in this process's memory. */
export const memoryLimits: LimitStore = (name, rule) => {
  const limiter = new RateLimiterMemory({
    keyPrefix: name,
    points: rule.points,
    duration: rule.windowSeconds,
  });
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
  };
};
