// The tables of the logged-in area as Kysely sees them: the ledger of diamonds, contests, play time,
// the few game and follow facts contest rules read, the analytics queue, per-user settings and the
// pushes that operator commands leave for the running server.
import type { Generated } from 'kysely';

/** Append-only: one row per movement of diamonds; `units` of the user is their sum. */
export interface LedgerTable {
  id: Generated<number>;
  user_id: string;
  /** Positive for a credit, negative for a debit, never 0. */
  amount: number;
  reason: string;
  /** What caused it (a contest id, a purchase id, ...). */
  reference: string;
  /** Unique per user: a movement repeated with the same key is not applied again. */
  idempotency_key: string;
  created_at: string;
}

/**
 * Per user, the diamonds gained in all (credits but refunds), kept by triggers on the ledger
 * (migration 015) in the transaction of every ledger change; nothing else writes it.
 */
export interface LedgerGainsTable {
  user_id: string;
  total: number;
}

export interface GamesTable {
  id: string;
  name: string;
  packagename: string;
  description: string;
  created_at: string;
}

/** A user's install of a game and the level reached in it. */
export interface GameProgressTable {
  user_id: string;
  game_id: string;
  level: number;
  gxp: number;
  installed_at: string;
}

/** Stretches of tracked play. */
export interface PlayTimeTable {
  id: Generated<number>;
  user_id: string;
  game_id: string | null;
  started_at: string;
  seconds: number;
}

export interface FollowsTable {
  follower_id: string;
  followed_id: string;
  created_at: string;
}

export interface ContestsTable {
  id: string;
  name: string;
  description: string;
  prize_type: number;
  prize_text: string;
  prize_variable_units: number;
  win_type: number;
  win_type_variable_category: number;
  /** 0 or 1. */
  active: number;
  start_date: string;
  end_date: string;
  /** JSON list of rule records. */
  rules: string;
  created_at: string;
  /** Set once, when the result is settled. */
  settled_at: string | null;
  winner_id: string | null;
}

export interface ContestParticipantsTable {
  contest_id: string;
  user_id: string;
  gxp_at_join: number;
  joined_at: string;
}

/** The server's own analytics batches for a user, kept until the app confirms them. */
export interface EventQueueTable {
  id: string;
  user_id: string;
  /** JSON list of event descriptors. */
  events: string;
  game_name: string | null;
  created_at: string;
}

/** Per-user values the app reports: the time zone and the Adjust attribution. */
export interface UserSettingsTable {
  user_id: string;
  time_zone: string | null;
  /** JSON text of the attribution record. */
  adjust_attribution: string | null;
  updated_at: string;
}

/** Pushes left by operator commands; the running server delivers each once. */
export interface PushOutboxTable {
  id: Generated<number>;
  /** null: every connected user except those in `except_users`. */
  user_id: string | null;
  event: string;
  /** JSON text of the payload, or null for an event without one. */
  payload: string | null;
  /** JSON list of user ids a broadcast skips. */
  except_users: string | null;
  created_at_ms: number;
  delivered_at_ms: number | null;
}

/** A type, not an interface: Kysely wants an indexable record of tables. */
export type LoggedInTables = {
  ledger: LedgerTable;
  ledger_gains: LedgerGainsTable;
  games: GamesTable;
  game_progress: GameProgressTable;
  play_time: PlayTimeTable;
  follows: FollowsTable;
  contests: ContestsTable;
  contest_participants: ContestParticipantsTable;
  event_queue: EventQueueTable;
  user_settings: UserSettingsTable;
  push_outbox: PushOutboxTable;
};
