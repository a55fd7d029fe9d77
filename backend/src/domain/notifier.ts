// The notifier: sends a recorded notification to its user's devices through FCM (when the server has a
// service account) and to their socket connections as `pushNotification`. While none of the user's
// connections is there the socket delivery is held, up to the notification's expiry, and made at their
// next `sendUsername`. Tokens FCM no longer knows are dropped, and a token is used only while the
// session that reported it would still be accepted (not revoked, not idle past SESSION_IDLE_DAYS).
// A banned user gets none.
import type { Store } from '../db/store.ts';
import type { NotificationRow } from '../db/repositories/notifications.ts';
import type { Logger } from '../log.ts';
import type { Realtime } from '../realtime.ts';
import { pushNotificationOf } from './notifications.ts';
import { sessionsActiveSince } from './sessions.ts';

/** One FCM message: the shown texts and the data the app acts on (texts only, as FCM requires). */
export interface FcmMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** What became of the message to one token. */
export type FcmOutcome = 'sent' | 'unregistered' | 'failed';

/** Sends to FCM; one outcome per token, in order. */
export interface FcmSender {
  send(tokens: readonly string[], message: FcmMessage): Promise<FcmOutcome[]>;
}

/** Tokens the browser reports in place of a push service's: reached only through the socket. */
export const WEB_TOKEN_PREFIX = 'web:';

export interface Notifier {
  /** Whether FCM is on. */
  readonly fcm: boolean;
  /** Sends a recorded notification to its user, through FCM and the socket. */
  send(row: NotificationRow, nowMs?: number): Promise<void>;
  /** Sends what is held for the user (a connection of theirs has just announced itself); how many. */
  deliverHeld(userId: string, nowMs?: number): Promise<number>;
}

export interface NotifierDeps {
  db: Store;
  realtime: Pick<Realtime, 'userOnline' | 'pushToUser'>;
  log: Logger;
}

/** The message's data as FCM carries it: every value a text. */
export function fcmMessageOf(row: NotificationRow): FcmMessage {
  const { title, body, payload } = pushNotificationOf(row);
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(payload)) {
    if (value !== undefined) data[key] = String(value);
  }
  return { title, body, data };
}

export function createNotifier(deps: NotifierDeps, fcm: FcmSender | null): Notifier {
  const { db, realtime, log } = deps;

  async function viaFcm(row: NotificationRow, nowMs: number): Promise<void> {
    if (!fcm) return;
    const active = sessionsActiveSince(nowMs);
    const tokens = (await db.repos.notifications.pushTokensOf(row.user_id, active)).filter(
      (token) => !token.startsWith(WEB_TOKEN_PREFIX),
    );
    if (tokens.length === 0) return;
    try {
      const outcomes = await fcm.send(tokens, fcmMessageOf(row));
      const gone = tokens.filter((_, i) => outcomes[i] === 'unregistered');
      await db.repos.notifications.dropPushTokens(gone);
      const failed = outcomes.filter((outcome) => outcome === 'failed').length;
      log.info(
        { userId: row.user_id, devices: tokens.length, dropped: gone.length, failed },
        'notification sent through FCM',
      );
    } catch (err) {
      log.warn({ err, userId: row.user_id }, 'FCM send failed');
    }
  }

  async function viaSocket(row: NotificationRow): Promise<void> {
    // Held until a connection takes it; the check and the take are in this order so that a connection
    // announcing itself in between finds it held and takes it there.
    if (!(await realtime.userOnline(row.user_id))) return;
    if (await db.repos.notifications.release(row.id)) {
      realtime.pushToUser(row.user_id, 'pushNotification', pushNotificationOf(row));
    }
  }

  return {
    fcm: fcm !== null,
    async send(row, nowMs = Date.now()) {
      // A banned account hears nothing, on either channel; the notification stays held.
      const user = await db.repos.users.findById(row.user_id);
      if (!user || user.banned) return;
      await Promise.all([viaFcm(row, nowMs), viaSocket(row)]);
    },
    async deliverHeld(userId, nowMs = Date.now()) {
      const held = await db.repos.notifications.releaseHeld(userId, nowMs);
      for (const row of held) realtime.pushToUser(userId, 'pushNotification', pushNotificationOf(row));
      return held.length;
    },
  };
}
