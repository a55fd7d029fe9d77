// Liveness: the process answers, its database can be read and (on a node of several) whether it
// reaches Redis. Without the database the node is of no use (503); without Redis it still serves its
// own connections, so it answers 200 and says so: `redis` is "up", "down", or "none" on a single node.
import type { RouteModule } from './index.ts';

export const healthRoutes: RouteModule = (server, app) => {
  server.get('/healthz', async (_request, reply) => {
    const [database, redis] = await Promise.all([
      app.db.ping().then(
        () => 'up' as const,
        (err: unknown) => {
          app.log.error({ err }, 'health check failed: the database cannot be read');
          return 'down' as const;
        },
      ),
      app.redis ? app.redis.ping().then((up) => (up ? ('up' as const) : ('down' as const))) : 'none',
    ]);
    return reply
      .code(database === 'up' ? 200 : 503)
      .header('Cache-Control', 'no-store')
      .send({ ok: database === 'up', database, redis });
  });
};
