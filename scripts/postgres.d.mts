// Types of postgres.mjs for the TypeScript that starts it (cluster tests, benchmark).
export interface ThrowawayPostgres {
  url: string;
  stop(): void;
}

export function startThrowawayPostgres(): Promise<ThrowawayPostgres | null>;
