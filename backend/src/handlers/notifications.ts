// Push notifications: the device's push token (`setFcmToken`), the reward of an opened notification
// (`notificationBonus`, only with the session of the notification's own user) and, with DEMO on, a
// notification the caller sends themselves (`demoSendNotification`).
import { z } from 'zod';

import {
  MAX_PUSH_TOKEN_LENGTH,
  NOTIFICATION_ERRORS,
  claimNotificationBonus,
  defaultTexts,
  recordNotification,
  targetProblem,
  type NotificationTarget,
} from '../domain/notifications.ts';
import { defineHandler, sessionToken } from './framework.ts';

const id = z.string().min(1).max(200);

/**
 * `maxStringLength` repeats the schema's own bound on `fcm_token`, so the general text limit
 * applied before the schema and the schema itself agree. Change both together.
 */
export const setFcmToken = defineHandler(
  'setFcmToken',
  z.object({
    token: sessionToken,
    acc_id: id,
    gaid: z.string().max(200),
    fcm_token: z.string().min(1).max(MAX_PUSH_TOKEN_LENGTH),
  }),
  async (ctx, payload) => {
    // The device names the account it believes it is signed in to. If that is not the session's
    // user, nothing is stored.
    if (payload.acc_id !== ctx.user.id) return { error: NOTIFICATION_ERRORS.otherAccount };
    // The token is kept with the hash of the session that sent it, which ties the registration to
    // that session as well as to the user.
    await ctx.app.db.repos.notifications.setPushToken({
      userId: ctx.user.id,
      gaid: payload.gaid,
      fcmToken: payload.fcm_token,
      sessionHash: ctx.tokenHash,
    });
    return true as const;
  },
  { auth: true, write: true, maxStringLength: MAX_PUSH_TOKEN_LENGTH },
);

/**
 * Both the session's user and the account named by the notification are handed on, so the claim
 * can compare them.
 */
export const notificationBonus = defineHandler(
  'notificationBonus',
  // `reward` travels with the notification; the amount paid is the server's own.
  z.object({ token: sessionToken, acc_id: id, notification_id: id, reward: z.unknown() }),
  (ctx, payload) =>
    claimNotificationBonus(ctx.app, ctx.user.id, {
      accId: payload.acc_id,
      notificationId: payload.notification_id,
    }),
  { auth: true, write: true },
);

export const demoSendNotification = defineHandler(
  'demoSendNotification',
  z.union([
    z.object({ token: sessionToken, type: z.literal('url'), url: z.string().max(2000), reward: z.boolean() }),
    z.object({ token: sessionToken, type: z.literal('gamedetail'), game: id }),
  ]),
  async (ctx, payload) => {
    const { app } = ctx;
    if (!app.settings.DEMO) return { error: NOTIFICATION_ERRORS.demoOff };
    const amount = app.settings.DEMO_NOTIFICATION_REWARD;
    // A url notification pays the configured amount when `reward` is true and 0 otherwise. A game
    // detail target carries no reward field at all.
    const target: NotificationTarget =
      payload.type === 'url'
        ? { kind: 'url', url: payload.url, reward: payload.reward ? amount : 0 }
        : { kind: 'gamedetail', game: payload.game };
    // The target is checked before anything is written, so a refused one leaves no notification
    // behind.
    const problem = await targetProblem(app.db.repos, target, amount);
    if (problem) return { error: problem };
    const texts = await defaultTexts(app.db.repos, ctx.conn.lang, target);
    // Recording comes before sending because the notifier works from the stored row.
    const row = await recordNotification(app.db.repos, { userId: ctx.user.id, target, ...texts });
    await app.notifier.send(row);
    return true as const;
  },
  { auth: true, write: true },
);

export const notificationHandlers = [setFcmToken, notificationBonus, demoSendNotification];
