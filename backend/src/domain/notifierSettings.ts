// Settings of push notifications: FCM is used only when a service account is given; the reward caps
// bound what an operator may attach to a notification and what a demo notification pays.
import { z } from 'zod';

import { MAX_MOVEMENT } from './ledger.ts';

const amount = (fallback: number) =>
  z.preprocess(
    (value) => (value === '' || value === undefined ? undefined : Number(value)),
    z
      .number({ error: `must be a whole number of diamonds from 1 to ${MAX_MOVEMENT}` })
      .int(`must be a whole number of diamonds from 1 to ${MAX_MOVEMENT}`)
      .min(1, `must be a whole number of diamonds from 1 to ${MAX_MOVEMENT}`)
      .max(MAX_MOVEMENT, `must be a whole number of diamonds from 1 to ${MAX_MOVEMENT}`)
      .default(fallback),
  );

/** The operator's reward cap when the settings name none. */
export const DEFAULT_NOTIFY_MAX_REWARD = 1000;

export const notifierSettingsShape = {
  /**
   * The Firebase service-account key file (JSON) that FCM messages are sent with. Unset: no FCM, the
   * notifications reach only the app's socket connections. The file's content is never logged.
   */
  FCM_SERVICE_ACCOUNT_FILE: z.preprocess(
    (value) => (value === '' ? undefined : value),
    z.string().optional(),
  ),
  /** The largest reward an operator may attach to a notification. */
  NOTIFY_MAX_REWARD: amount(DEFAULT_NOTIFY_MAX_REWARD),
  /** What a demo notification with a reward pays (DEMO only). */
  DEMO_NOTIFICATION_REWARD: amount(25),
};
