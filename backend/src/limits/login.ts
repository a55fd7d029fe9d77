// Login limits. A failure counts against three allowances: the username from this address (small),
// the username from anywhere (a higher ceiling) and this address whatever the username (spraying).
// So a guesser is held up while the owner, logging in from another address, is not; and a password
// reset starts the username's counts afresh.
import type { Limit, LimitStore } from './limiter.ts';

export interface LoginAttempt {
  /** The password was right: the attempt is not a failure. */
  succeeded(): Promise<void>;
  /** The attempt turned out not to be a guess at all (an account without a password). */
  notCounted(): Promise<void>;
}

export interface LoginLimits {
  /**
   * Counts an attempt as a failure before its password is checked, so that attempts sent at once
   * cannot all pass while the slow check runs; null when an allowance is spent.
   */
  begin(usernameKey: string, address: string): Promise<LoginAttempt | null>;
  /** Forgets the failures of a username (its password was just reset). */
  clearUser(usernameKey: string): Promise<void>;
}

const GENERATION_DAYS = 20;

export function createLoginLimits(
  n: {
    loginFailuresPerUserAndAddress: number;
    loginFailuresPerUser: number;
    loginFailuresPerAddress: number;
    loginWindowSeconds: number;
  },
  store: LimitStore,
): LoginLimits {
  const windowSeconds = n.loginWindowSeconds;
  const pair = store('login-pair', { points: n.loginFailuresPerUserAndAddress, windowSeconds });
  const user = store('login-user', { points: n.loginFailuresPerUser, windowSeconds });
  const address = store('login-address', { points: n.loginFailuresPerAddress, windowSeconds });
  // A reset starts a new generation of the username's per-address counts (they cannot be listed):
  // the number of resets, counted in the same store so that every node sees it. Kept for
  // GENERATION_DAYS, far beyond any window, and within what a timer of the memory store can wait.
  const generations = store('login-generation', {
    points: Number.MAX_SAFE_INTEGER,
    windowSeconds: GENERATION_DAYS * 24 * 60 * 60,
  });
  const pairKey = async (usernameKey: string, from: string) =>
    `${usernameKey}\n${await generations.count(usernameKey)}\n${from}`;

  /** Takes one from each limit in order; gives back what was taken when one refuses. */
  async function takeAll(keys: [Limit, string][]): Promise<boolean> {
    const taken: [Limit, string][] = [];
    for (const [limit, key] of keys) {
      if (!(await limit.take(key))) {
        await Promise.all(taken.map(([done, doneKey]) => done.giveBack(doneKey)));
        return false;
      }
      taken.push([limit, key]);
    }
    return true;
  }

  return {
    async begin(usernameKey, from) {
      const keys: [Limit, string][] = [
        [pair, await pairKey(usernameKey, from)],
        [user, usernameKey],
        [address, from],
      ];
      if (!(await takeAll(keys))) return null;
      return {
        async succeeded() {
          await Promise.all([pair.clear(keys[0][1]), user.giveBack(usernameKey), address.giveBack(from)]);
        },
        async notCounted() {
          await Promise.all(keys.map(([limit, key]) => limit.giveBack(key)));
        },
      };
    },
    async clearUser(usernameKey) {
      await generations.take(usernameKey);
      await user.clear(usernameKey);
    },
  };
}
