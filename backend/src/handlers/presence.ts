// `sendUsername`: the app announces its user on every connection. The connection joins the user's
// room (pushes reach it from then on), the device's time zone is kept for daily play, the user's
// queued analytics batches and held notifications go out, and a country the deployment does not
// serve is told so.
import { z } from 'zod';

import { ACCOUNT_BANNED, USER_BANNED } from '../../../src/server/protocol.ts';
import { isTimeZone } from '../domain/dailyPlay.ts';
import { deliverQueuedEvents } from '../domain/pushes.ts';
import { deviceSchema } from './auth.ts';
import { defineHandler, sessionToken } from './framework.ts';

export const sendUsername = defineHandler(
  'sendUsername',
  z.object({ token: sessionToken, device: deviceSchema }),
  async (ctx, { device }) => {
    const { app, user } = ctx;
    const repos = app.db.repos;
    await app.realtime.joinUserRoom(ctx.socket, user.id, ctx.tokenHash);
    const timeZone = device.device_timezone;
    if (isTimeZone(timeZone) && (await repos.userActivity.timeZone(user.id)) !== timeZone) {
      await repos.userActivity.setTimeZone(user.id, timeZone);
    }
    const [row, notServed] = await Promise.all([
      repos.users.findById(user.id),
      repos.operator.notServedCountries(),
    ]);
    if (row && notServed.includes(row.countrycode)) app.realtime.pushToUser(user.id, 'notWhitelisted');
    await deliverQueuedEvents(app, user.id);
    await app.notifier.deliverHeld(user.id);
    return true as const;
  },
  {
    auth: true,
    // A banned account hears "Banned"; a token the server no longer accepts ends the session on the device.
    authFailure: (error) => (error === USER_BANNED ? ACCOUNT_BANNED : { error, logout: true }),
  },
);

export const presenceHandlers = [sendUsername];
