// The demo device's pages as a chunk of the browser build of their own, fetched when one first shows.
import type { DemoPagesModule } from './DemoDevice';

export const loadDemoPages = (): Promise<DemoPagesModule> => import('./demoPages');
