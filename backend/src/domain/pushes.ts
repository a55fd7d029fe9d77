// Pushes that were written to the database (by settling a contest, by an operator command, by
// another server) and the server's background work that delivers them: every tick it settles the
// contests whose end has passed and delivers what waits in the outbox, each push once; about once a
// minute it also deletes the notifications that expired over a day ago. Of several nodes on one
// database only the holder of the scheduler lock ticks; a push it sends reaches the user's
// connections on every node through the shared rooms.
import type { ContestResult } from '../../../src/server/protocol.ts';
import type { AppContext } from '../context.ts';
import type { OutboxPush } from '../db/repositories/operator.ts';
import { settleDueContests } from './contestsService.ts';
import { batchesFor } from './events.ts';
import { deleteExpiredNotifications } from './notifications.ts';

/** Pushes the user's queued analytics batches to their devices; nothing while they are offline. */
export async function deliverQueuedEvents(app: AppContext, userId: string): Promise<number> {
  if (!(await app.realtime.userOnline(userId))) return 0;
  const batches = batchesFor(await app.db.repos.userActivity.queuedEvents(userId));
  for (const batch of batches) app.realtime.pushToUser(userId, 'sendEvents', batch);
  return batches.length;
}

async function deliver(app: AppContext, push: OutboxPush): Promise<void> {
  const { realtime } = app;
  switch (push.event) {
    case 'reloadUser': {
      if (!push.userId) return;
      realtime.pushToUser(push.userId, 'reloadUser');
      // After a ban this reload is the last push the user's connections get: it has them ask for the
      // user, which the ban refuses; they then leave the user's rooms on every node.
      const user = await app.db.repos.users.findById(push.userId);
      if (user?.banned) await realtime.revokeUser(push.userId);
      return;
    }
    case 'notWhitelisted':
      if (push.userId) realtime.pushToUser(push.userId, 'notWhitelisted');
      return;
    case 'sendEvents':
      // The user's queue as it is now, which includes whatever the command added.
      if (push.userId) await deliverQueuedEvents(app, push.userId);
      return;
    case 'contestsResultEmit': {
      // Written by settleContest from a ContestResult.
      const result = push.payload as ContestResult;
      if (push.userId) {
        realtime.pushToUser(push.userId, 'contestsResultEmit', result);
        return;
      }
      // Everyone else signed in, on every node: one broadcast, not one push per account.
      realtime.pushToSignedInExcept(push.except, 'contestsResultEmit', result);
      return;
    }
    case 'pushNotification': {
      // Recorded by the operator's notify; the payload names it.
      const id = (push.payload as { notification_id?: unknown } | undefined)?.notification_id;
      const row = typeof id === 'string' ? await app.db.repos.notifications.find(id) : undefined;
      if (row) await app.notifier.send(row);
      return;
    }
    default:
      app.log.warn({ event: push.event.slice(0, 40) }, 'outbox push of an unknown event dropped');
  }
}

/** Delivers what waits in the outbox; returns how many pushes were taken. */
export async function deliverOutbox(app: AppContext, nowMs: number = Date.now()): Promise<number> {
  const pushes = await app.db.repos.operator.takePushes(nowMs);
  for (const push of pushes) await deliver(app, push);
  return pushes.length;
}

export const BACKGROUND_TICK_MS = 500;
/** How often expired notifications are deleted (sooner while a clearing leaves some). */
export const EXPIRED_CLEARING_MS = 60_000;

export interface BackgroundWork {
  /** Runs one tick now (tests, and the first tick at start). */
  tick(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Starts the ticks; one tick at a time, a failed tick is logged and the next one runs as usual.
 * `clock` is the time the work goes by (tests fix it).
 */
export function startBackgroundWork(
  app: AppContext,
  everyMs: number = BACKGROUND_TICK_MS,
  clock: () => number = Date.now,
): BackgroundWork {
  let running: Promise<void> | null = null;
  let stopped = false;
  // The first tick clears at once.
  let nextClearingMs = Number.NEGATIVE_INFINITY;
  const tick = () => {
    running ??= (async () => {
      try {
        if (!(await app.scheduler.held())) return;
        const nowMs = clock();
        await settleDueContests(app.db, new Date(nowMs));
        await deliverOutbox(app, nowMs);
        if (nowMs >= nextClearingMs) {
          const { more } = await deleteExpiredNotifications(app.db.repos, nowMs);
          nextClearingMs = more ? nowMs : nowMs + EXPIRED_CLEARING_MS;
        }
      } catch (err) {
        if (!stopped) app.log.error({ err }, 'background tick failed');
      } finally {
        running = null;
      }
    })();
    return running;
  };
  const timer = setInterval(() => {
    if (!stopped && !app.db.closed) void tick();
  }, everyMs);
  timer.unref();
  return {
    tick,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
