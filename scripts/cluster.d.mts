// Types of cluster.mjs for the TypeScript that starts nodes with it (cluster tests, benchmark).
import type { ThrowawayPostgres } from './postgres.mjs';
import type { ThrowawayRedis } from './redis.mjs';
import type { Proxy } from './clusterProxy.mjs';

export const hasTaskset: boolean;
export function freePort(): Promise<number>;

export interface NodeProcess {
  name: string;
  url: string;
  port: number;
  pid: number;
  /**
   * `code` is null when a signal ended the process, and `signal` is null when it exited by itself.
   */
  exited: Promise<{ code: number | null; signal: string | null }>;
  kill(): Promise<void>;
  stop(): Promise<void>;
}

export function startNode(options?: {
  name?: string;
  /**
   * A PORT given here is overwritten by the free port picked for the node; HOST can be replaced.
   */
  env?: Record<string, string>;
  cpu?: number;
  onLine?: (line: string) => void;
}): Promise<NodeProcess>;

export interface LocalCluster {
  /**
   * Undefined with `proxy: false`; each node's own url still works.
   */
  url: string | undefined;
  nodes: NodeProcess[];
  proxy: Proxy | undefined;
  postgres: ThrowawayPostgres;
  redis: ThrowawayRedis;
  stop(): Promise<void>;
}

export function startCluster(options?: {
  nodes?: number;
  port?: number;
  webRoot?: string;
  /**
   * [2, 3] with three nodes leaves the third unpinned.
   */
  cpus?: number[];
  env?: Record<string, string>;
  /**
   * `node` counts from 0: index 0 is the one named "node 1".
   */
  onLine?: (node: number, line: string) => void;
  proxy?: boolean;
}): Promise<LocalCluster>;
