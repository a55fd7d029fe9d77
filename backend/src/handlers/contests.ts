// Contests for the asking user: the list and the current one, with each rule's `done`, `allDone`
// and `joined` computed for them.
import { z } from 'zod';

import { currentContestFor, contestsFor } from '../domain/contestsService.ts';
import { defineHandler, sessionToken } from './framework.ts';

export const getContests = defineHandler(
  'getContests',
  z.object({ token: sessionToken }),
  (ctx) => contestsFor(ctx.app.db, ctx.user.id),
  { auth: true, fallback: [] },
);

export const checkContest = defineHandler(
  'checkContest',
  z.object({ token: sessionToken }),
  (ctx) => currentContestFor(ctx.app.db, ctx.user.id),
  { auth: true, fallback: null },
);

export const contestHandlers = [getContests, checkContest];
