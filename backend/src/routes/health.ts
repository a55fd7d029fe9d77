// Liveness: the process answers and its database can be read.
import type { RouteModule } from './index.ts';

export const healthRoutes: RouteModule = (server, app) => {
  server.get('/healthz', async (_request, reply) => {
    try {
      await app.db.ping();
      return reply.header('Cache-Control', 'no-store').send({ ok: true });
    } catch (err) {
      app.log.error({ err }, 'health check failed');
      return reply.code(503).header('Cache-Control', 'no-store').send({ ok: false });
    }
  });
};
