// What exists only for one-machine use, behind the DEMO setting: the demo identity provider now, the
// demo device's reports and operator shortcuts later. With DEMO off every address under /demo/ is not
// found, whatever its method.
import type { RouteModule } from '../routes/index.ts';
import { demoPartnerRoutes } from '../routes/postbacks.ts';
import { demoIdentityRoutes } from './identity.ts';

export const DEMO_PREFIX = '/demo';

export const DEMO_ROUTES: readonly RouteModule[] = [demoIdentityRoutes, demoPartnerRoutes];

export const demoOffRoutes: RouteModule = (server) => {
  for (const url of [DEMO_PREFIX, `${DEMO_PREFIX}/*`]) {
    server.all(url, (_request, reply) => reply.code(404).send({ error: 'Not found' }));
  }
};
