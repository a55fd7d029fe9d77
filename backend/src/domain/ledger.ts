// The ledger: diamonds move only as append-only rows (user, amount, reason, what caused it, a key
// unique per user, time), and a user's `units` is always the sum of their rows, never below zero.
// Pass the repositories of the transaction that makes the change being paid for, so the movement and
// the change are kept or dropped together.
import type { LedgerRepository, LedgerRow } from '../db/repositories/ledger.ts';

/** Why diamonds move. */
export const LEDGER_REASONS = [
  'contestPrize',
  'weeklyBonus',
  'welcomeBonus',
  'invite',
  'play',
  'badge',
  'notification',
  'avatar',
  'reward',
  'operator',
] as const;
export type LedgerReason = (typeof LEDGER_REASONS)[number];

/** Largest single movement accepted: far above any prize or price, far below overflow. */
export const MAX_MOVEMENT = 10_000_000;
const MAX_TEXT = 200;

export interface Movement {
  userId: string;
  /** A whole number of diamonds above 0; `debit` takes it off. */
  amount: number;
  reason: LedgerReason;
  /** What caused it: a contest id, a purchase id, ... */
  reference: string;
  /** The same key for the same user is applied once, however often it is sent. */
  key: string;
}

export type LedgerResult =
  | { ok: true; balance: number; entry: LedgerEntry; repeated: boolean }
  | { ok: false; error: 'invalid' | 'insufficient' | 'noUser'; balance?: number };

export interface LedgerEntry {
  userId: string;
  amount: number;
  reason: string;
  reference: string;
  key: string;
  createdAt: string;
}

export interface LedgerAccess {
  ledger: LedgerRepository;
}

/** Why a movement cannot be written, or null. */
export function movementProblem(movement: Movement): string | null {
  if (!Number.isSafeInteger(movement.amount) || movement.amount <= 0 || movement.amount > MAX_MOVEMENT)
    return 'amount must be a whole number from 1 to 10 000 000';
  if (!(LEDGER_REASONS as readonly string[]).includes(movement.reason)) return 'unknown reason';
  for (const field of ['userId', 'reference', 'key'] as const) {
    const value = movement[field];
    if (typeof value !== 'string' || value.length === 0 || value.length > MAX_TEXT)
      return `${field} must have 1 to 200 characters`;
  }
  return null;
}

const toEntry = (row: LedgerRow): LedgerEntry => ({
  userId: row.user_id,
  amount: row.amount,
  reason: row.reason,
  reference: row.reference,
  key: row.idempotency_key,
  createdAt: row.created_at,
});

async function move(repos: LedgerAccess, movement: Movement, sign: 1 | -1): Promise<LedgerResult> {
  if (movementProblem(movement) !== null) return { ok: false, error: 'invalid' };
  const outcome = await repos.ledger.apply({
    userId: movement.userId,
    amount: sign * movement.amount,
    reason: movement.reason,
    reference: movement.reference,
    key: movement.key,
  });
  switch (outcome.status) {
    case 'applied':
    case 'repeated':
      return {
        ok: true,
        balance: outcome.balance,
        entry: toEntry(outcome.row),
        repeated: outcome.status === 'repeated',
      };
    case 'insufficient':
      return { ok: false, error: 'insufficient', balance: outcome.balance };
    case 'noUser':
      return { ok: false, error: 'noUser' };
  }
}

/** Adds diamonds to a user's balance. */
export const credit = (repos: LedgerAccess, movement: Movement) => move(repos, movement, 1);

/** Takes diamonds off a user's balance; refused when the balance cannot cover it. */
export const debit = (repos: LedgerAccess, movement: Movement) => move(repos, movement, -1);

/** The user's movements, newest first. */
export async function history(repos: LedgerAccess, userId: string, limit = 100): Promise<LedgerEntry[]> {
  return (await repos.ledger.history(userId, Math.min(Math.max(1, limit), 1000))).map(toEntry);
}
