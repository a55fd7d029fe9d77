// Types of redis.mjs for the TypeScript that starts it (cluster tests, benchmark).
export interface ThrowawayRedis {
  url: string;
  /** The server's process id (it changes with a restart). */
  readonly pid: number | undefined;
  /** Ends the server at once, as a crash would. */
  kill(): Promise<void>;
  /** Starts it again on the same port. */
  restart(): Promise<void>;
  stop(): void;
}

export function startThrowawayRedis(): Promise<ThrowawayRedis | null>;
