// What a user's devices report and receive outside the requests themselves: play time for daily
// play, the time zone and Adjust attribution, and the server's analytics queue for the user.
import type { EventDescriptor, SentEvent } from '../../../../src/server/protocol.ts';
import type { PlaySpan } from '../../domain/dailyPlay.ts';
import type { QueuedBatch } from '../../domain/events.ts';
import type { LoggedInTables } from '../schemaLoggedIn.ts';
import { changed, isoNow, type RepoContext } from './shared.ts';

/**
 * Settings, reported events and queued batches are separate tables behind one shared query
 * builder; nothing is kept in memory between calls. A batch goes in through enqueueEvents, is
 * handed out by queuedEvents as often as asked, and leaves only through confirmEvents.
 */
export function userActivityRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<LoggedInTables>();

  // Both setters write the same row, so each passes only its own column. The insert fills the
  // other with null, while the conflict branch spreads just `set`: storing a time zone on a row
  // that has an attribution leaves that attribution in place. Adding the missing column to the
  // update as null would erase it.
  async function upsertSettings(userId: string, set: { time_zone?: string; adjust_attribution?: string }) {
    const at = isoNow();
    await q
      .insertInto('user_settings')
      .values({
        user_id: userId,
        time_zone: set.time_zone ?? null,
        adjust_attribution: set.adjust_attribution ?? null,
        updated_at: at,
      })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...set, updated_at: at }))
      .execute();
  }

  return {
    /** Play stretches of the user that started at or after `since`. */
    playsSince: (userId: string, since: string): Promise<PlaySpan[]> =>
      q
        .selectFrom('play_time')
        .select(['started_at as startedAt', 'seconds'])
        .where('user_id', '=', userId)
        .where('started_at', '>=', since)
        .orderBy('started_at')
        .execute(),

    // Null also when the row exists but was created by setAttribution alone.
    async timeZone(userId: string): Promise<string | null> {
      const row = await q
        .selectFrom('user_settings')
        .select('time_zone')
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return row?.time_zone ?? null;
    },

    setTimeZone: (userId: string, timeZone: string) => upsertSettings(userId, { time_zone: timeZone }),

    // The stored object is replaced whole; keys of an earlier attribution are not merged in.
    setAttribution: (userId: string, attribution: Record<string, unknown>) =>
      upsertSettings(userId, { adjust_attribution: JSON.stringify(attribution) }),

    async attribution(userId: string): Promise<Record<string, unknown> | null> {
      const row = await q
        .selectFrom('user_settings')
        .select('adjust_attribution')
        .where('user_id', '=', userId)
        .executeTakeFirst();
      // A missing row and a null column both give null; text that is not valid JSON makes the call
      // reject.
      return row?.adjust_attribution ? (JSON.parse(row.adjust_attribution) as Record<string, unknown>) : null;
    },

    /** Adds once-only events to those reported for the user; ones already there stay as they were. */
    async recordSentEvents(userId: string, events: readonly SentEvent[]): Promise<void> {
      // An insert needs at least one row of values.
      if (events.length === 0) return;
      // One time serves the whole call, so reads that order by created_at need type and event to
      // settle the order within it.
      const at = isoNow();
      await q
        .insertInto('user_events')
        .values(
          events.map((event) => ({ user_id: userId, type: event.type, event: event.event, created_at: at })),
        )
        .onConflict((oc) => oc.columns(['user_id', 'type', 'event']).doNothing())
        .execute();
    },

    async enqueueEvents(entry: QueuedBatch & { userId: string }): Promise<void> {
      await q
        .insertInto('event_queue')
        .values({
          id: entry.id,
          user_id: entry.userId,
          events: JSON.stringify(entry.events),
          game_name: entry.gameName,
          created_at: entry.createdAt,
        })
        .execute();
    },

    // Reading removes nothing, so an unconfirmed batch comes back on the next call. The id settles
    // the order of batches created at the same time.
    async queuedEvents(userId: string): Promise<QueuedBatch[]> {
      const rows = await q
        .selectFrom('event_queue')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      return rows.map((row) => ({
        id: row.id,
        events: JSON.parse(row.events) as EventDescriptor[],
        gameName: row.game_name,
        createdAt: row.created_at,
      }));
    },

    /** Removes the user's own entries among `ids`; returns how many went. */
    async confirmEvents(userId: string, ids: readonly string[]): Promise<number> {
      // Postgres rejects an empty `in ()` list.
      if (ids.length === 0) return 0;
      const result = await q
        .deleteFrom('event_queue')
        .where('user_id', '=', userId)
        .where('id', 'in', [...ids])
        .executeTakeFirst();
      // Repeated or already removed ids add nothing: for a, a and b with only a queued, the result
      // is 1.
      return changed(result);
    },
  };
}

export type UserActivityRepository = ReturnType<typeof userActivityRepository>;
