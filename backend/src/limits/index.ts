// The abuse limits of one server: login failures by username and client address, sign-ups by client
// address, and the bounded queue that password hashing runs in. Made per server from a limit store:
// memory on one node, Redis when several nodes share the counts (REDIS_URL). The choice is made here
// alone (`limitStoreFor`); any other counted limit takes its store from `app.limits.store`.
import type { RedisLink } from '../cluster/redis.ts';
import { memoryLimits, redisLimits, type Limit, type LimitStore } from './limiter.ts';
import { createLoginLimits, type LoginLimits } from './login.ts';
import { createWorkQueue, type WorkQueue } from './workQueue.ts';

export { QUEUE_FULL } from './workQueue.ts';
export type { Limit, LimitStore, LoginLimits, WorkQueue };

export const LIMIT_ERRORS = {
  busy: 'The server is busy right now. Please try again in a moment.',
  signups: 'Too many new accounts were made from your network. Please try again later.',
} as const;

export interface LimitNumbers {
  /** Failed logins of one username from one address (the owner elsewhere is not held up). */
  loginFailuresPerUserAndAddress: number;
  /** Failed logins of one username from anywhere: higher, against guessing from many addresses. */
  loginFailuresPerUser: number;
  /** Failed logins from one address, whatever the username (spraying many usernames). */
  loginFailuresPerAddress: number;
  loginWindowSeconds: number;
  /** Accounts made from one address per hour. */
  signupsPerAddressPerHour: number;
  /** Password hashes computed at once, and waiting. */
  passwordConcurrency: number;
  passwordWaiting: number;
  /** Chat messages one user may send in `chatWindowSeconds`. */
  chatMessagesPerWindow: number;
  chatWindowSeconds: number;
}

export const DEFAULT_LIMITS: LimitNumbers = {
  loginFailuresPerUserAndAddress: 10,
  loginFailuresPerUser: 100,
  loginFailuresPerAddress: 50,
  loginWindowSeconds: 15 * 60,
  signupsPerAddressPerHour: 20,
  passwordConcurrency: 4,
  passwordWaiting: 32,
  chatMessagesPerWindow: 20,
  chatWindowSeconds: 10,
};

export interface Limits {
  /**
   * The store every counted limit of this server lives in: `app.limits.store('chat', rule)` makes a
   * limit that every node shares once the server runs with Redis.
   */
  store: LimitStore;
  login: LoginLimits;
  /** Sign-ups by client address. */
  signups: Limit;
  /** Every argon2 hash or check runs through this queue. */
  passwords: WorkQueue;
  /** Chat messages by sender. */
  chat: Limit;
}

/** The store of the server's limits: Redis when it has one, else its own memory. */
export function limitStoreFor(redis: RedisLink | undefined): LimitStore {
  return redis ? redisLimits(redis.client) : memoryLimits;
}

export function createLimits(numbers: Partial<LimitNumbers> = {}, store: LimitStore = memoryLimits): Limits {
  const n = { ...DEFAULT_LIMITS, ...numbers };
  return {
    store,
    login: createLoginLimits(n, store),
    signups: store('signups', { points: n.signupsPerAddressPerHour, windowSeconds: 60 * 60 }),
    passwords: createWorkQueue({ concurrency: n.passwordConcurrency, waiting: n.passwordWaiting }),
    chat: store('chat', { points: n.chatMessagesPerWindow, windowSeconds: n.chatWindowSeconds }),
  };
}
