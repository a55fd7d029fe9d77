// One server's figures in `npm run bench:socket` (see run.ts): a measurement of its phases, and the
// median of several.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { mergeWrongAnswers, type WrongAnswers, type Command, type Report } from './messages';
import { percentile } from './stats';

import { type Options, type Phase } from './options';
import { prepareAccount, sleep, startServerProcess, type ClientProcess } from './processes';

/** At the fixed rate, an answer later than this counts as timed out (the server is overloaded). */
const ANSWER_TIMEOUT_MS = 2000;

/** The server's CPU time per acknowledgement at saturation, in microseconds. */
export const microsPerAck = (figures: Figures): number => (figures.serverCpu / figures.acksPerSecond) * 1e6;

/** The server's CPU time per request at the fixed rate, in microseconds. */
export const microsPerPaced = (figures: Figures, rate: number): number => (figures.pacedCpu / rate) * 1e6;

/** A figure as text, or — where its phase was left out. */
export const shown = (value: number, format: (value: number) => string): string =>
  Number.isFinite(value) ? format(value) : '—';

export interface Figures {
  acksPerSecond: number;
  serverCpu: number;
  p50: number;
  p99: number;
  /** Requests of the fixed rate answered rightly within ANSWER_TIMEOUT_MS, per second. */
  servedRate: number;
  /** Requests of the fixed rate answered after ANSWER_TIMEOUT_MS, wrongly or not at all. */
  timedOut: number;
  heapPerSocket: number;
  /** The server's share of its core at the fixed rate (1 is all of it). */
  pacedCpu: number;
  wrong: WrongAnswers;
}

function only<K extends Report['kind']>(reports: Report[], kind: K): Extract<Report, { kind: K }>[] {
  return reports.map((report) => {
    if (report.kind !== kind) throw new Error(`expected ${kind}, got ${report.kind}`);
    return report as Extract<Report, { kind: K }>;
  });
}

export async function measure(
  kind: 'backend' | 'bare',
  options: Options,
  clients: ClientProcess[],
  dir: string,
): Promise<Figures> {
  const all = (command: Command | ((index: number) => Command)) =>
    Promise.all(clients.map((client, i) => client.run(typeof command === 'function' ? command(i) : command)));
  const bare = kind === 'bare';
  const server = await startServerProcess(kind, options, dir);
  try {
    const account = await prepareAccount(server.url, bare);
    await all({
      kind: 'connect',
      target: { url: server.url, bare, account },
      sockets: options.connectionsPerClient,
    });

    const warmupMs = options.warmupSeconds * 1000;
    const durationMs = options.seconds * 1000;
    // When each phase's measured seconds were, on the monotonic clock of the servers' CPU profiles
    // (in µs), for `profileSummary.ts --phase`.
    const windows: Partial<Record<Phase, [number, number]>> = {};
    const measuredWindow = (phase: Phase) => {
      const from = Number(process.hrtime.bigint() / 1000n) + warmupMs * 1000;
      windows[phase] = [from, from + durationMs * 1000];
    };
    const cpuBefore = server.cpuSeconds();
    measuredWindow('saturate');
    // Left out, saturation still runs its warm-up unmeasured: the fixed rate then meets a server as
    // warmed up (compiled, its caches filled) as after a measured saturation.
    const saturate = options.phases.has('saturate');
    const saturation = only(
      await all({
        kind: 'saturate',
        warmupMs,
        durationMs: saturate ? durationMs : 0,
        inFlight: options.inFlight,
      }),
      'saturated',
    );
    const saturated = saturate ? saturation : [];
    const serverCpu = saturated.length
      ? (server.cpuSeconds() - cpuBefore) / ((warmupMs + durationMs) / 1000)
      : NaN;
    const acks = saturated.length ? saturated.reduce((sum, report) => sum + report.acks, 0) : NaN;

    await sleep(500);
    const graceMs = 3000;
    // --rate 0 leaves the fixed rate out, --sockets 0 the heap figure (as --phases does).
    const pacedCpuBefore = server.cpuSeconds();
    measuredWindow('paced');
    const paced =
      !options.rate || !options.phases.has('paced')
        ? []
        : only(
            await all({
              kind: 'paced',
              warmupMs,
              durationMs,
              ratePerSecond: options.rate / clients.length,
              graceMs,
            }),
            'paced',
          );
    // The requests are all sent in the warm-up and the measured seconds; the grace after them only
    // lets the last answers arrive, so the share is of those seconds.
    const pacedCpu = paced.length
      ? (server.cpuSeconds() - pacedCpuBefore) / ((warmupMs + durationMs) / 1000)
      : NaN;
    if (options.profileDir) {
      const dirOfKind = join(options.profileDir, kind);
      mkdirSync(dirOfKind, { recursive: true });
      writeFileSync(join(dirOfKind, `phases.${server.child.pid}.json`), JSON.stringify(windows));
    }
    const sent = paced.length ? paced.reduce((sum, report) => sum + report.sent, 0) : NaN;
    // A request answered too late, refused or not answered at all counts as slower than any served.
    const inTime = paced.flatMap((report) => report.latencies).filter((ms) => ms <= ANSWER_TIMEOUT_MS);
    const timedOut = sent - inTime.length;
    const latencies = [...inTime.sort((a, b) => a - b), ...Array.from({ length: timedOut }, () => Infinity)];

    await all({ kind: 'disconnect' });
    await sleep(1000);
    const heap = options.sockets > 0 && options.phases.has('heap');
    const heapBefore = heap ? await server.heapUsed() : NaN;
    const perClient = (i: number) =>
      Math.floor(options.sockets / clients.length) + (i < options.sockets % clients.length ? 1 : 0);
    const signedIn = heap
      ? only(await all((i) => ({ kind: 'signIn', sockets: perClient(i) })), 'signedIn')
      : [];
    await sleep(1000);
    const heapAfter = heap ? await server.heapUsed() : NaN;
    await all({ kind: 'disconnect' });

    const wrong = mergeWrongAnswers([...saturated, ...paced, ...signedIn].map((report) => report.wrong));
    return {
      acksPerSecond: acks / options.seconds,
      serverCpu,
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      servedRate: (sent - timedOut) / options.seconds,
      timedOut,
      heapPerSocket: (heapAfter - heapBefore) / options.sockets,
      pacedCpu,
      wrong,
    };
  } finally {
    await server.stop();
  }
}

/** Each figure's median over the runs (on a shared machine one run can land on a busy moment). */
export function medianFigures(runs: readonly Figures[]): Figures {
  const median = (pick: (f: Figures) => number) => {
    const values = runs.map(pick).sort((a, b) => a - b);
    return values[Math.floor((values.length - 1) / 2)];
  };
  return {
    acksPerSecond: median((f) => f.acksPerSecond),
    serverCpu: median((f) => f.serverCpu),
    p50: median((f) => f.p50),
    p99: median((f) => f.p99),
    servedRate: median((f) => f.servedRate),
    timedOut: median((f) => f.timedOut),
    heapPerSocket: median((f) => f.heapPerSocket),
    pacedCpu: median((f) => f.pacedCpu),
    wrong: mergeWrongAnswers(runs.map((f) => f.wrong)),
  };
}
