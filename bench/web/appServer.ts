// The web app served as players get it: a web export through a checkout's real backend (loaded at
// run time: it is not app code), on a free port, with a database of its own.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The part of the backend's entry the benchmarks use. */
interface Backend {
  startServer(options: {
    port: number;
    databasePath: string;
    webRoot: string;
    logLevel: string;
  }): Promise<AppServer>;
}

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/** Serves the export `webRoot` through the backend of the checkout at `backendRoot`. */
export async function serveApp(
  backendRoot: string,
  webRoot: string,
  databasePath: string,
): Promise<AppServer> {
  const backend = (await import(pathToFileURL(join(backendRoot, 'backend/src/main.ts')).href)) as Backend;
  return backend.startServer({ port: 0, databasePath, webRoot, logLevel: 'warn' });
}
