// Delivery of what operator commands and settled contests leave in the database: while the server
// runs, its background work settles contests whose end has passed and pushes what waits in the
// outbox (domain/pushes.ts). Started once the server is ready, stopped before it closes.
import { startBackgroundWork, type BackgroundWork } from '../domain/pushes.ts';
import type { RouteModule } from './index.ts';

export const operatorOutbox: RouteModule = (server, app) => {
  let work: BackgroundWork | undefined;
  server.addHook('onReady', async () => {
    work = startBackgroundWork(app);
    // A contest that ended while the server was down is settled at once.
    await work.tick();
  });
  server.addHook('onClose', async () => {
    await work?.stop();
  });
};
