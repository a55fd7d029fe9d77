// Push tokens and notifications. A push token belongs to one user and device and lives as long as the
// session that reported it; a notification is claimed and released for its socket delivery by
// conditional updates, so of two tries at once exactly one wins.
import type { Selectable } from 'kysely';

import type { SessionsTable } from '../schema.ts';
import { changed, isoNow, type RepoContext } from './shared.ts';

export interface PushTokensTable {
  user_id: string;
  gaid: string;
  fcm_token: string;
  session_hash: string;
  updated_at: string;
}

export interface NotificationsTable {
  id: string;
  user_id: string;
  kind: 'url' | 'gamedetail';
  target: string;
  reward: number;
  title: string;
  body: string;
  created_at_ms: number;
  expires_at_ms: number;
  claimed_at_ms: number | null;
  held: number;
}

type NotificationTables = {
  push_tokens: PushTokensTable;
  notifications: NotificationsTable;
  sessions: SessionsTable;
};

export type NotificationRow = Selectable<NotificationsTable>;

/** Bigint columns come back as texts from Postgres. */
const toRow = (row: NotificationRow): NotificationRow => ({
  ...row,
  reward: Number(row.reward),
  created_at_ms: Number(row.created_at_ms),
  expires_at_ms: Number(row.expires_at_ms),
  claimed_at_ms: row.claimed_at_ms === null ? null : Number(row.claimed_at_ms),
  held: Number(row.held),
});

export function notificationsRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<NotificationTables>();
  return {
    /**
     * Keeps the push token of the user's device, reported through the session `sessionHash`. A token
     * names one app install: another account's row with it is dropped (that account left the device).
     */
    async setPushToken(
      token: { userId: string; gaid: string; fcmToken: string; sessionHash: string },
      now: Date = new Date(),
    ): Promise<void> {
      await q
        .deleteFrom('push_tokens')
        .where('fcm_token', '=', token.fcmToken)
        .where((eb) => eb.or([eb('user_id', '<>', token.userId), eb('gaid', '<>', token.gaid)]))
        .execute();
      const values = { fcm_token: token.fcmToken, session_hash: token.sessionHash, updated_at: isoNow(now) };
      await q
        .insertInto('push_tokens')
        .values({ user_id: token.userId, gaid: token.gaid, ...values })
        .onConflict((oc) => oc.columns(['user_id', 'gaid']).doUpdateSet(values))
        .execute();
    },

    /**
     * The user's push tokens whose session is still open: not revoked, and used at `activeSince` or
     * later (the caller's idle rule).
     */
    async pushTokensOf(userId: string, activeSince: Date): Promise<string[]> {
      const rows = await q
        .selectFrom('push_tokens')
        .innerJoin('sessions', 'sessions.token_hash', 'push_tokens.session_hash')
        .select('push_tokens.fcm_token')
        .where('push_tokens.user_id', '=', userId)
        .where('sessions.revoked_at', 'is', null)
        .where('sessions.last_used_at', '>=', isoNow(activeSince))
        .orderBy('push_tokens.updated_at')
        .execute();
      return rows.map((row) => row.fcm_token);
    },

    /** Drops tokens the push service no longer knows. */
    async dropPushTokens(tokens: readonly string[]): Promise<void> {
      if (tokens.length === 0) return;
      await q
        .deleteFrom('push_tokens')
        .where('fcm_token', 'in', [...tokens])
        .execute();
    },

    /** Drops the tokens reported through the session (it ends). */
    async dropPushTokensOfSession(sessionHash: string): Promise<void> {
      await q.deleteFrom('push_tokens').where('session_hash', '=', sessionHash).execute();
    },

    async insert(row: NotificationRow): Promise<void> {
      await q.insertInto('notifications').values(row).execute();
    },

    async find(id: string): Promise<NotificationRow | undefined> {
      const row = await q.selectFrom('notifications').selectAll().where('id', '=', id).executeTakeFirst();
      return row && toRow(row);
    },

    /** Marks the notification claimed; true only for the call that did (it was unclaimed). */
    async claim(id: string, nowMs: number): Promise<boolean> {
      const result = await q
        .updateTable('notifications')
        .set({ claimed_at_ms: nowMs })
        .where('id', '=', id)
        .where('claimed_at_ms', 'is', null)
        .executeTakeFirst();
      return changed(result) > 0;
    },

    /** Takes one held notification for its socket delivery; true only for the call that did. */
    async release(id: string): Promise<boolean> {
      const result = await q
        .updateTable('notifications')
        .set({ held: 0 })
        .where('id', '=', id)
        .where('held', '=', 1)
        .executeTakeFirst();
      return changed(result) > 0;
    },

    /** Takes every unexpired notification held for the user, oldest first; the expired ones are let go. */
    async releaseHeld(userId: string, nowMs: number): Promise<NotificationRow[]> {
      const rows = await q
        .updateTable('notifications')
        .set({ held: 0 })
        .where('user_id', '=', userId)
        .where('held', '=', 1)
        .returningAll()
        .execute();
      return rows
        .map(toRow)
        .filter((row) => row.expires_at_ms > nowMs)
        .sort((a, b) => a.created_at_ms - b.created_at_ms || a.id.localeCompare(b.id));
    },

    /**
     * Deletes up to `limit` notifications expired at `nowMs` (the same moment a claim finds them
     * expired); how many it deleted.
     */
    async deleteExpired(nowMs: number, limit: number): Promise<number> {
      const result = await q
        .deleteFrom('notifications')
        .where('id', 'in', (eb) =>
          eb.selectFrom('notifications').select('id').where('expires_at_ms', '<=', nowMs).limit(limit),
        )
        .executeTakeFirst();
      return changed(result);
    },
  };
}

export type NotificationsRepository = ReturnType<typeof notificationsRepository>;
