// Contests for the asking user: the list and the current one, with each rule's `done`, `allDone`
// and `joined` computed for them and the texts in their connection's language; and joining one.
import { z } from 'zod';

import { currentContestFor, contestsFor, joinContest as join } from '../domain/contestsService.ts';
import { defineHandler, sessionToken } from './framework.ts';

export const getContests = defineHandler(
  'getContests',
  z.object({ token: sessionToken }),
  (ctx) => contestsFor(ctx.app.db, ctx.user.id, new Date(), ctx.conn.lang),
  { auth: true, fallback: [] },
);

export const checkContest = defineHandler(
  'checkContest',
  z.object({ token: sessionToken }),
  (ctx) => currentContestFor(ctx.app.db, ctx.user.id, new Date(), ctx.conn.lang),
  { auth: true, fallback: null },
);

/** Exactly true once the user takes part (also when they already did); `{ error }` in their language otherwise. */
export const joinContest = defineHandler(
  'joinContest',
  z.object({ token: sessionToken, contest_id: z.string().min(1).max(100) }),
  (ctx, { contest_id }) => join(ctx.app.db, ctx.user.id, contest_id, new Date(), ctx.conn.lang),
  { auth: true, write: true },
);

export const contestHandlers = [getContests, checkContest, joinContest];
