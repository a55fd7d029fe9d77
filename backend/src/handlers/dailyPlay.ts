// Daily play: today's seconds and the streak's success days, in the user's time zone.
import { z } from 'zod';

import { DEFAULT_TIME_ZONE, STREAK_LOOKBACK_DAYS, dailyPlay } from '../domain/dailyPlay.ts';
import { defineHandler, sessionToken } from './framework.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

export const getDailyPlay = defineHandler(
  'getDailyPlay',
  z.object({ token: sessionToken }),
  async (ctx) => {
    const now = new Date();
    // A day more than the look-back, so the first day's plays are all there in any time zone.
    const since = new Date(now.getTime() - (STREAK_LOOKBACK_DAYS + 1) * DAY_MS).toISOString();
    const activity = ctx.app.db.repos.userActivity;
    const [plays, timeZone] = await Promise.all([
      activity.playsSince(ctx.user.id, since),
      activity.timeZone(ctx.user.id),
    ]);
    return dailyPlay(plays, timeZone ?? DEFAULT_TIME_ZONE, now);
  },
  { auth: true, fallback: { today: 0, successDays: 0 } },
);

export const dailyPlayHandlers = [getDailyPlay];
