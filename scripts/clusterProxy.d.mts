// Types of clusterProxy.mjs for the TypeScript that starts it (cluster tests, benchmark).
export interface Target {
  host: string;
  port: number;
}

export interface Proxy {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The largest request body the proxy passes on (the backend's own limit). */
export const MAX_BODY_BYTES: number;

export function startProxy(
  targets: Target[],
  options?: { port?: number; host?: string; maxBodyBytes?: number },
): Promise<Proxy>;
