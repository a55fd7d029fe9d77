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

export function startProxy(targets: Target[], options?: { port?: number; host?: string }): Promise<Proxy>;
