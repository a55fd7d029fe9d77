// Notifications: what one leads to (an address of an allowed scheme, or a game of the catalogue), the
// reward it may pay, its texts in the user's language, and claiming that reward. Every notification is
// recorded first, under a server-made id of 128 random bits; the reward is the recorded amount, paid
// once through the ledger to the notification's own user, in the transaction that marks it claimed.
import { randomBytes } from 'node:crypto';

import type { NotificationPayload, OkAck, PushNotification } from '../../../src/server/protocol.ts';
import type { AppContext } from '../context.ts';
import type { Repositories } from '../db/repositories/index.ts';
import type { NotificationRow } from '../db/repositories/notifications.ts';
import { credit } from './ledger.ts';
import { textsFor } from './texts.ts';

/** How long a notification can be claimed, and held for a connection of its user. */
export const NOTIFICATION_TTL_MS = 7 * 24 * 60 * 60 * 1000;

/** The only schemes a notification may open (the app opens no other). */
export const ALLOWED_SCHEMES = ['http:', 'https:', 'mailto:', 'market:'] as const;

export const MAX_ADDRESS_LENGTH = 2000;
export const MAX_TITLE_LENGTH = 100;
export const MAX_BODY_LENGTH = 500;
/** How long a push token may be. */
export const MAX_PUSH_TOKEN_LENGTH = 4096;

export const NOTIFICATION_ERRORS = {
  /** `acc_id` is not the user of the session. */
  notYours: 'This notification is for another account.',
  /** No such notification for this user (unknown, forged or someone else's: the same answer). */
  unknown: 'This notification cannot be found.',
  expired: 'This notification has expired.',
  noReward: 'This notification carries no reward.',
  /** `setFcmToken` for another account than the session's. */
  otherAccount: 'This device cannot be registered for another account.',
  demoOff: 'Demo notifications are not available on this server.',
} as const;

/** What a notification leads to. */
export type NotificationTarget =
  { kind: 'url'; url: string; reward: number } | { kind: 'gamedetail'; game: string };

/** A new secret id: 128 random bits, base64url. */
export const newNotificationId = (): string => randomBytes(16).toString('base64url');

/** Why an address cannot be a notification's, or null. */
export function addressProblem(address: string): string | null {
  if (address.length === 0 || address.length > MAX_ADDRESS_LENGTH)
    return `an address has 1 to ${MAX_ADDRESS_LENGTH} characters`;
  // Spaces and control characters are where parsers disagree about the scheme: none at all.
  if (/[\s\u0000-\u001f\u007f]/.test(address)) return 'an address has no spaces or control characters';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'not an address';
  }
  if (!(ALLOWED_SCHEMES as readonly string[]).includes(url.protocol))
    return `only ${ALLOWED_SCHEMES.map((scheme) => scheme.slice(0, -1)).join(', ')} addresses`;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '')
    return 'a web address names a host';
  if (address.slice(url.protocol.length).replace(/^\/\//, '') === '')
    return 'the address is empty after its scheme';
  return null;
}

/** Why the target cannot be sent, or null: the address's scheme, the game in the catalogue, the reward within `maxReward`. */
export async function targetProblem(
  repos: Repositories,
  target: NotificationTarget,
  maxReward: number,
): Promise<string | null> {
  if (target.kind === 'gamedetail') {
    const game = (await repos.games.all()).find((candidate) => candidate.id === target.game);
    return game && !game.deleted ? null : `no game ${target.game}`;
  }
  const problem = addressProblem(target.url);
  if (problem) return problem;
  if (
    target.reward !== 0 &&
    (!Number.isSafeInteger(target.reward) || target.reward < 1 || target.reward > maxReward)
  )
    return `a reward is a whole number of diamonds from 1 to ${maxReward}`;
  return null;
}

/** The title and text a notification gets when none are given, in `language` (English by default). */
export async function defaultTexts(
  repos: Repositories,
  language: string | null | undefined,
  target: NotificationTarget,
): Promise<{ title: string; body: string }> {
  const t = textsFor(language);
  if (target.kind === 'gamedetail') {
    const game = (await repos.games.all()).find((candidate) => candidate.id === target.game);
    return { title: t('notificationTitle'), body: t('notificationGameText', { gameName: game?.name ?? '' }) };
  }
  return {
    title: t('notificationTitle'),
    body:
      target.reward > 0 ? t('notificationRewardText', { units: target.reward }) : t('notificationLinkText'),
  };
}

export interface NewNotification {
  userId: string;
  target: NotificationTarget;
  title: string;
  body: string;
}

/** Records a notification (checked by the caller); it is held until a socket delivery takes it. */
export async function recordNotification(
  repos: Repositories,
  notification: NewNotification,
  nowMs: number = Date.now(),
): Promise<NotificationRow> {
  const { target } = notification;
  const row: NotificationRow = {
    id: newNotificationId(),
    user_id: notification.userId,
    kind: target.kind,
    target: target.kind === 'url' ? target.url : target.game,
    reward: target.kind === 'url' ? target.reward : 0,
    title: notification.title.slice(0, MAX_TITLE_LENGTH),
    body: notification.body.slice(0, MAX_BODY_LENGTH),
    created_at_ms: nowMs,
    expires_at_ms: nowMs + NOTIFICATION_TTL_MS,
    claimed_at_ms: null,
    held: 1,
  };
  await repos.notifications.insert(row);
  return row;
}

/** Notifications deleted by one statement when the expired ones are cleared. */
export const EXPIRED_BATCH = 500;
/** Statements one clearing makes at most; what is left waits for the next. */
export const EXPIRED_BATCHES_PER_RUN = 20;
/**
 * How long an expired notification is kept before it is deleted: a claim in that time (a push
 * tapped late, a repeat of a claim) is still answered as before, expired or as its first claim,
 * rather than as a notification nobody knows.
 */
export const EXPIRED_KEPT_MS = 24 * 60 * 60 * 1000;

/**
 * Deletes the notifications that expired more than `keptMs` before `nowMs` (nothing can be claimed
 * or delivered from them any more), a batch at a time so that no statement holds the table long.
 * `more`: the run stopped at its last batch with expired ones possibly left.
 */
export async function deleteExpiredNotifications(
  repos: Repositories,
  nowMs: number,
  { batch = EXPIRED_BATCH, batches = EXPIRED_BATCHES_PER_RUN, keptMs = EXPIRED_KEPT_MS } = {},
): Promise<{ deleted: number; more: boolean }> {
  let deleted = 0;
  for (let i = 0; i < batches; i += 1) {
    const count = await repos.notifications.deleteExpired(nowMs - keptMs, batch);
    deleted += count;
    if (count < batch) return { deleted, more: false };
  }
  return { deleted, more: true };
}

/** What the app receives for a recorded notification. */
export function pushNotificationOf(row: NotificationRow): PushNotification {
  const payload: NotificationPayload =
    row.kind === 'gamedetail'
      ? { type: 'gamedetail', game: row.target }
      : {
          type: 'url',
          url: row.target,
          notification_id: row.id,
          ...(row.reward > 0 ? { reward: row.reward } : {}),
        };
  return { title: row.title, body: row.body, payload };
}

/**
 * Pays a notification's reward to the user of the session, once. `accId` must be that user and the
 * notification theirs, with a reward, unexpired. A notification already claimed is answered as the
 * first claim was, and pays nothing more. What the app sends as the reward is never read.
 */
export async function claimNotificationBonus(
  app: Pick<AppContext, 'db' | 'realtime'>,
  userId: string,
  claim: { accId: string; notificationId: string },
  nowMs: number = Date.now(),
): Promise<OkAck> {
  if (claim.accId !== userId) return { error: NOTIFICATION_ERRORS.notYours };
  const found = await app.db.repos.notifications.find(claim.notificationId);
  if (!found || found.user_id !== userId) return { error: NOTIFICATION_ERRORS.unknown };
  if (found.kind !== 'url' || found.reward <= 0) return { error: NOTIFICATION_ERRORS.noReward };
  if (found.claimed_at_ms !== null) return true;
  if (found.expires_at_ms <= nowMs) return { error: NOTIFICATION_ERRORS.expired };
  const paid = await app.db.transaction(async (repos) => {
    // Of two claims at once one marks it; the other finds it claimed and pays nothing.
    if (!(await repos.notifications.claim(found.id, nowMs))) return false;
    const result = await credit(repos, {
      userId,
      amount: found.reward,
      reason: 'notification',
      reference: found.id,
      key: `notification:${found.id}`,
    });
    // Thrown, so that the claim is rolled back with it.
    if (!result.ok) throw new Error(`notification reward refused by the ledger: ${result.error}`);
    return !result.repeated;
  });
  if (paid) app.realtime.pushToUser(userId, 'reloadUser');
  return true;
}
