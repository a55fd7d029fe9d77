// The play API, for the device plugin's tracker (see backend/README.md, "The play API"): the session
// token as `Authorization: Bearer <token>`, JSON bodies.
//   POST /api/plays                 { packagename, clockFactor? } -> 201 { playId, startedAt, clockFactor }
//   POST /api/plays/:playId/beat    {}                            -> 200 { ok: true }
//   POST /api/plays/:playId/end     { minutes }                   -> 200 { playId, minutes, result }
// While the server runs, plays whose device went quiet are closed every minute.
import { z } from 'zod';

import { PLAYS_PATH, type PlayStartAnswer } from '../../../src/server/protocol.ts';
import type { AppContext } from '../context.ts';
import { closeStalePlays, endPlay, playBeat, startPlay, type PlayClock } from '../domain/plays.ts';
import type { RouteModule } from './index.ts';

const SWEEP_MS = 60_000;
/** Plays one user may start in an hour: far above real play, a stop for a looping client. */
export const PLAY_STARTS_PER_HOUR = 120;

const startBody = z.object({
  packagename: z.string().min(1).max(200),
  clockFactor: z.number().positive().max(1000).optional(),
});
const endBody = z.object({ minutes: z.number().int().min(0).max(100_000) });
const playParams = z.object({ playId: z.uuid() });

/** The user of the request's bearer token, or null. */
export async function bearerUser(app: AppContext, header: string | undefined): Promise<string | null> {
  const match = /^Bearer ([\x21-\x7e]{1,512})$/.exec(header ?? '');
  if (!match) return null;
  const check = await app.tokens.resolve(match[1], app);
  return 'user' in check ? check.user.id : null;
}

export const playRoutes: RouteModule = (server, app) => {
  const clock: PlayClock = { demo: app.settings.DEMO };
  // Counted in the server's limit store, so every node shares the count.
  const starts = app.limits.store('playStarts', { points: PLAY_STARTS_PER_HOUR, windowSeconds: 3600 });

  let sweep: NodeJS.Timeout | undefined;
  server.addHook('onReady', async () => {
    sweep = setInterval(() => {
      // One node of several sweeps (closing a play twice changes nothing, but costs the locks).
      app.scheduler
        .held()
        .then((held) => (held ? closeStalePlays(app.db, clock) : 0))
        .catch((err: unknown) => app.log.error({ err }, 'closing stale plays failed'));
    }, SWEEP_MS);
    sweep.unref();
  });
  server.addHook('onClose', async () => clearInterval(sweep));

  server.post(PLAYS_PATH, async (request, reply) => {
    const userId = await bearerUser(app, request.headers.authorization);
    if (!userId) return reply.code(401).send({ error: 'Not signed in' });
    const body = startBody.safeParse(request.body);
    if (!body.success) return reply.code(400).send({ error: 'Invalid request' });
    if (!(await starts.take(userId))) return reply.code(429).send({ error: 'Too many plays started' });
    const outcome = await startPlay(app.db, clock, userId, body.data.packagename, body.data.clockFactor);
    if (!outcome.ok) {
      return outcome.error === 'unknownGame'
        ? reply.code(404).send({ error: 'Unknown game' })
        : reply.code(409).send({ error: 'Another play is still running' });
    }
    const answer: PlayStartAnswer = {
      playId: outcome.playId,
      startedAt: outcome.startedAt,
      clockFactor: outcome.clockFactor,
    };
    return reply.code(201).send(answer);
  });

  server.post(`${PLAYS_PATH}/:playId/beat`, async (request, reply) => {
    const userId = await bearerUser(app, request.headers.authorization);
    if (!userId) return reply.code(401).send({ error: 'Not signed in' });
    const params = playParams.safeParse(request.params);
    if (!params.success) return reply.code(404).send({ error: 'Unknown play' });
    if (!(await playBeat(app.db, userId, params.data.playId))) {
      return reply.code(409).send({ error: 'The play is closed' });
    }
    return { ok: true };
  });

  server.post(`${PLAYS_PATH}/:playId/end`, async (request, reply) => {
    const userId = await bearerUser(app, request.headers.authorization);
    if (!userId) return reply.code(401).send({ error: 'Not signed in' });
    const params = playParams.safeParse(request.params);
    const body = endBody.safeParse(request.body);
    if (!params.success) return reply.code(404).send({ error: 'Unknown play' });
    if (!body.success) return reply.code(400).send({ error: 'Invalid request' });
    const outcome = await endPlay(app.db, clock, userId, params.data.playId, body.data.minutes);
    if (!outcome.ok) return reply.code(404).send({ error: 'Unknown play' });
    return outcome.answer;
  });
};
