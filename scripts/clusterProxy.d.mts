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

export function startProxy(
  targets: Target[],
  /** `maxBodyBytes` by default: the largest body the nodes take with this process's environment. */
  options?: { port?: number; host?: string; maxBodyBytes?: number },
): Promise<Proxy>;
