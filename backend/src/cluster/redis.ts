// The node's link to the Redis that several nodes share (REDIS_URL): one connection for commands and
// publishing, one for the adapter's subscriptions. Commands fail at once while Redis is away instead of
// queueing, so a request never waits for it: callers fall back to what this node knows by itself. The
// loss and the return are logged once each; ioredis reconnects by itself and subscribes again.
import { Redis } from 'ioredis';

import type { Logger } from '../log.ts';

/**
 * A client whose publishes may fail quietly: the Socket.IO adapter publishes without waiting, and a
 * publish refused while Redis is away must not become an unhandled rejection. The pushes it carried
 * reached this node's own connections already.
 */
class Publisher extends Redis {
  override publish(channel: string | Buffer, message: string | Buffer): Promise<number> {
    const sent = super.publish(channel, message);
    sent.catch(() => undefined);
    return sent;
  }
}

export interface RedisLink {
  /** Commands and publishes. */
  readonly client: Redis;
  /** Subscriptions only (a subscribed connection can run no other command). */
  readonly subscriber: Redis;
  /** Whether the command connection is up right now. */
  readonly up: boolean;
  /** Calls `listener` each time the link comes back after a loss. */
  onReturn(listener: () => void): void;
  /** Whether Redis answers a PING within a second. */
  ping(): Promise<boolean>;
  /**
   * Resolves once Redis has handled every command and publish this node sent before (or could not:
   * Redis away, no answer within a second). What was published is then on its way to every other node
   * ahead of anything published after.
   */
  flushed(): Promise<void>;
  close(): Promise<void>;
}

/** How long the start waits for Redis before it serves without it (and keeps trying). */
const FIRST_CONNECT_MS = 5000;

const options = {
  enableOfflineQueue: false,
  maxRetriesPerRequest: 1,
  connectTimeout: 2000,
  // Every half second at first, then at most every two seconds, without end.
  retryStrategy: (attempt: number) => Math.min(attempt * 500, 2000),
  lazyConnect: true,
} as const;

/** Connects to Redis; resolves once connected, or after FIRST_CONNECT_MS with the link still trying. */
export async function connectRedis(url: string, log: Logger): Promise<RedisLink> {
  // A command that gets no answer within a second fails (Redis hung): no request waits longer for it.
  const client = new Publisher(url, { ...options, commandTimeout: 1000 });
  // Subscriptions may wait for the connection: the adapter subscribes at once.
  const subscriber = new Redis(url, { ...options, enableOfflineQueue: true, maxRetriesPerRequest: null });
  const returned: (() => void)[] = [];
  let lost = false;
  let closing = false;
  for (const [name, connection] of [
    ['commands', client],
    ['subscriptions', subscriber],
  ] as const) {
    // Unheard, a connection's "error" would end the process; the loss is logged once below.
    connection.on('error', () => undefined);
    connection.on('close', () => {
      if (closing || name !== 'commands' || lost) return;
      lost = true;
      log.error('lost the connection to Redis: pushes reach only this node, limits count here alone');
    });
    connection.on('ready', () => {
      if (name !== 'commands' || !lost) return;
      lost = false;
      log.warn('connection to Redis is back');
      for (const listener of returned) listener();
    });
  }
  const first = Promise.all([client.connect(), subscriber.connect()]).then(
    () => true,
    () => false,
  );
  const connected = await Promise.race([
    first,
    new Promise<false>((done) => setTimeout(() => done(false), FIRST_CONNECT_MS).unref()),
  ]);
  if (!connected) {
    lost = true;
    log.error('Redis cannot be reached: serving without it until it answers');
  }
  return {
    client,
    subscriber,
    get up() {
      return client.status === 'ready';
    },
    onReturn(listener) {
      returned.push(listener);
    },
    async ping() {
      if (client.status !== 'ready') return false;
      try {
        const answer = await Promise.race([
          client.ping(),
          new Promise<null>((done) => setTimeout(() => done(null), 1000).unref()),
        ]);
        return answer === 'PONG';
      } catch {
        return false;
      }
    },
    async flushed() {
      // One connection answers in order: the answer to this PING comes after those to the commands before.
      if (client.status === 'ready') await client.ping().catch(() => undefined);
    },
    async close() {
      closing = true;
      // What this node still had to say (its presence going) is sent before the connection ends.
      await client.quit().catch(() => client.disconnect());
      subscriber.disconnect();
    },
  };
}
