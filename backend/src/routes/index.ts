// Every HTTP route of the server, registered in one place. Static files of the web build are served
// for every address no route claims.
import type { AppContext } from '../context.ts';
import { demoIdentityRoutes } from '../demo/identity.ts';
import { resetPasswordRoutes } from '../domain/accountsResetPage.ts';
import { sendJson, type Router } from '../http.ts';

export type RouteModule = (router: Router, app: AppContext) => void;

/** Liveness: the process answers and its database can be read. */
const health: RouteModule = (router, app) => {
  router.get('/healthz', ({ res }) => {
    try {
      app.db.prepare('SELECT 1').get();
      sendJson(res, 200, { ok: true });
    } catch (err) {
      app.log.error({ err }, 'health check failed');
      sendJson(res, 503, { ok: false });
    }
  });
};

export const ROUTE_MODULES: readonly RouteModule[] = [health, resetPasswordRoutes, demoIdentityRoutes];

export function registerRoutes(
  router: Router,
  app: AppContext,
  modules: readonly RouteModule[] = ROUTE_MODULES,
): Router {
  for (const register of modules) register(router, app);
  return router;
}
