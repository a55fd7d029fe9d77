// The command line of `npm run bench:socket` (see run.ts).
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');

export interface Options {
  rate: number;
  seconds: number;
  warmupSeconds: number;
  clients: number;
  connectionsPerClient: number;
  inFlight: number;
  sockets: number;
  /** Measurements of each server (a fresh process each time); the table shows their medians. */
  runs: number;
  core: number;
  only?: 'backend' | 'bare';
  backendRoot: string;
  profileDir?: string;
  /** The phases measured; the others are left out (their figures print as —). */
  phases: ReadonlySet<Phase>;
}

export const PHASES = ['saturate', 'paced', 'heap'] as const;
export type Phase = (typeof PHASES)[number];

export function parseOptions(argv: readonly string[]): Options {
  const cores = availableParallelism();
  const options: Options = {
    rate: 15_000,
    seconds: 5,
    warmupSeconds: 1,
    clients: Math.max(1, Math.min(6, cores - 1)),
    // Many connections with a few requests each, as app clients are (the backend refuses a
    // connection's requests past MAX_REQUESTS_IN_FLIGHT).
    connectionsPerClient: 20,
    inFlight: 8,
    sockets: 5_000,
    runs: 1,
    core: cores - 1,
    backendRoot: ROOT,
    phases: new Set(PHASES),
  };
  const numeric: Record<string, keyof Options> = {
    '--rate': 'rate',
    '--seconds': 'seconds',
    '--warmup': 'warmupSeconds',
    '--clients': 'clients',
    '--connections': 'connectionsPerClient',
    '--in-flight': 'inFlight',
    '--sockets': 'sockets',
    '--runs': 'runs',
    '--core': 'core',
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--only' && (value === 'backend' || value === 'bare')) {
      options.only = value;
      i += 1;
    } else if (flag === '--profile' && value !== undefined) {
      options.profileDir = resolve(value);
      i += 1;
    } else if (flag === '--phases' && value !== undefined) {
      const phases = value.split(',');
      const unknown = phases.filter((phase) => !(PHASES as readonly string[]).includes(phase));
      if (unknown.length > 0 || phases.length === 0) throw new Error(`Unknown phase in --phases ${value}`);
      options.phases = new Set(phases as Phase[]);
      i += 1;
    } else if (flag === '--backend-root' && value !== undefined) {
      options.backendRoot = resolve(value);
      i += 1;
    } else if (
      flag in numeric &&
      value !== undefined &&
      Number.isFinite(Number(value)) &&
      Number(value) >= 0
    ) {
      (options[numeric[flag]] as number) = Number(value);
      i += 1;
    } else {
      throw new Error(`Unknown or invalid option ${flag}${value === undefined ? '' : ` ${value}`}`);
    }
  }
  return options;
}
