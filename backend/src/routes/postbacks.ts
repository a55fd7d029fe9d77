// Partner postbacks (domain/postbacks.ts): POST /api/postbacks/:partner with the signed JSON body.
// 200 { ok: true, repeated } once applied (also for a repeat), 401 for a bad signature, 400 for a body
// or time that is wrong, 404 for a click id that is not ours. With DEMO on, the demo partner's side:
//   GET  /demo/partner/install/:clickId  the install link the demo device follows: the link payload
//   POST /demo/partner/sign              { body } (a postback's JSON text) -> { signature, header }
//   GET  /demo/partner/games/:packagename  the game's name, picture and badge events (demo device)
import { z } from 'zod';

import { DEMO_INSTALL_LINK_PATH, gameByPackage } from '../domain/installs.ts';
import { applyPostback, partnerSecret, sign, SIGNATURE_HEADER } from '../domain/postbacks.ts';
import {
  DEMO_PARTNER,
  DEMO_PARTNER_GAME_PATH,
  DEMO_PARTNER_SIGN_PATH,
  POSTBACKS_PATH,
  type DemoPartnerGame,
} from '../../../src/server/protocol.ts';
import type { RouteModule } from './index.ts';

/** Largest postback accepted. */
const MAX_POSTBACK_BYTES = 8 * 1024;

export const postbackRoutes: RouteModule = (server, app) => {
  // The signature covers the exact bytes sent, so this scope keeps JSON bodies as text.
  server.removeContentTypeParser('application/json');
  server.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: MAX_POSTBACK_BYTES },
    (_request, body, done) => done(null, body),
  );

  server.post(`${POSTBACKS_PATH}/:partner`, async (request, reply) => {
    const params = z.object({ partner: z.string().regex(/^[a-z0-9_-]{1,40}$/i) }).safeParse(request.params);
    if (!params.success || typeof request.body !== 'string') {
      return reply.code(400).send({ error: 'Invalid postback' });
    }
    const header = request.headers[SIGNATURE_HEADER];
    const signature = typeof header === 'string' ? header : undefined;
    const outcome = await applyPostback(app, params.data.partner, request.body, signature);
    if (outcome.status === 'refused') {
      app.log.info(
        { partner: params.data.partner, code: outcome.code, reason: outcome.error },
        'postback refused',
      );
      return reply.code(outcome.code).send({ error: outcome.error });
    }
    return { ok: true, repeated: outcome.status === 'repeated' };
  });
};

const signBody = z.object({ body: z.string().min(1).max(MAX_POSTBACK_BYTES) });

export const demoPartnerRoutes: RouteModule = (server, app) => {
  server.get(`${DEMO_INSTALL_LINK_PATH}/:clickId`, async (request, reply) => {
    const params = z.object({ clickId: z.uuid() }).safeParse(request.params);
    const click = params.success ? await app.db.repos.installs.click(params.data.clickId) : null;
    if (!click) return reply.code(404).send({ error: 'Unknown click id' });
    return { partner: DEMO_PARTNER, click_id: click.clickId, offerid: click.offerid, game_id: click.gameId };
  });

  server.post(DEMO_PARTNER_SIGN_PATH, async (request, reply) => {
    const parsed = signBody.safeParse(request.body);
    const secret = partnerSecret(app, DEMO_PARTNER);
    if (!parsed.success || !secret) return reply.code(400).send({ error: 'Invalid request' });
    return { header: SIGNATURE_HEADER, signature: sign(secret, parsed.data.body) };
  });

  // What the demo device draws its simulated game with: name, picture and the badge events it can send.
  server.get(`${DEMO_PARTNER_GAME_PATH}/:packagename`, async (request, reply) => {
    const params = z.object({ packagename: z.string().max(200) }).safeParse(request.params);
    const game = params.success ? await gameByPackage(app.db.repos, params.data.packagename) : null;
    if (!game || game.deleted) return reply.code(404).send({ error: 'Unknown game' });
    const answer: DemoPartnerGame = {
      name: game.name,
      picture: game.imageBg || game.imageCard,
      badges: game.badges.map(({ postback_event_name, name, type }) => ({ postback_event_name, name, type })),
    };
    return answer;
  });
};
