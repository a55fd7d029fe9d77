// The UI strings with the rank table over HTTP: the same prepared payload `localeTexts` answers on a
// session, for a page that asks before its session has connected. Public (the sign-in screens read
// them), never cached: the rank table can change while the server runs.
import { STRINGS_PATH } from '../../../src/server/protocol.ts';
import type { RouteModule } from './index.ts';

export const stringsRoutes: RouteModule = (server, app) => {
  server.get(STRINGS_PATH, async (_request, reply) => {
    const answer = await app.prepared.localeTexts.get();
    return reply
      .header('Content-Type', 'application/json; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(answer.json);
  });
};
