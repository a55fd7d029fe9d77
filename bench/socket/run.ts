// `npm run bench:socket`: the backend against a bare Socket.IO server of the same version, each pinned
// to the same single core, driven by the same client processes (on other cores) with the same message
// mix. Prints acks/s at saturation, p50/p99 at a fixed rate and the heap of idle signed-in sockets.
// Everything runs on loopback with a temporary database and stops by itself.
//
//   npm run bench:socket -- [--rate 15000] [--seconds 5] [--clients 6] [--sockets 5000] [--runs 1]
//                           [--core N] [--only backend|bare] [--backend-root DIR] [--profile DIR]
//                           [--phases saturate,paced,heap]
//
// `--profile` writes CPU profiles of each server (`node --cpu-prof`) into DIR/backend and DIR/bare;
// summarise one with `npx tsx bench/socket/profileSummary.ts DIR/backend`. With `--phases paced` the
// profile is of the fixed rate alone (a message handled on its own costs other things than one of a
// saturated turn's hundreds).
//
// `--backend-root` runs the backend of another checkout (for example an export of an older commit
// with node_modules linked in), to measure a change against what came before.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';

import { io } from 'socket.io-client';

import {
  HEAP_LINE_PREFIX,
  MIX,
  benchSignUp,
  SOCKET_PATH,
  isExpectedAnswer,
  mergeWrongAnswers,
  request,
  type BenchAccount,
  type WrongAnswers,
  type Command,
  type Report,
} from './messages';
import { formatMs, percentile } from './stats';

const ROOT = resolve(__dirname, '..', '..');

/** At the fixed rate, an answer later than this counts as timed out (the server is overloaded). */
const ANSWER_TIMEOUT_MS = 2000;

interface Options {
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

const PHASES = ['saturate', 'paced', 'heap'] as const;
type Phase = (typeof PHASES)[number];

/** The server's CPU time per acknowledgement at saturation, in microseconds. */
const microsPerAck = (figures: Figures): number => (figures.serverCpu / figures.acksPerSecond) * 1e6;

/** The server's CPU time per request at the fixed rate, in microseconds. */
const microsPerPaced = (figures: Figures, rate: number): number => (figures.pacedCpu / rate) * 1e6;

/** A figure as text, or — where its phase was left out. */
const shown = (value: number, format: (value: number) => string): string =>
  Number.isFinite(value) ? format(value) : '—';

function parseOptions(argv: readonly string[]): Options {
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

const hasTaskset = spawnSync('taskset', ['-c', '0', 'true']).status === 0;

/** The command line, pinned to `cores` when taskset is there. */
function pinned(cores: string, args: string[]): [string, string[]] {
  return hasTaskset ? ['taskset', ['-c', cores, ...args]] : [process.execPath, args.slice(1)];
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const children = new Set<ChildProcess>();
let serversStarted = 0;
function track(child: ChildProcess): ChildProcess {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

// ---------------------------------------------------------------------------------------------
// The servers

interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** The server's heap in use after a full collection. */
  heapUsed(): Promise<number>;
  /** User and system CPU seconds so far. */
  cpuSeconds(): number;
  stop(): Promise<void>;
}

async function startServerProcess(
  kind: 'backend' | 'bare',
  options: Options,
  dir: string,
): Promise<ServerProcess> {
  const port = await freePort();
  const entry =
    kind === 'backend'
      ? join(options.backendRoot, 'backend/src/main.ts')
      : join(ROOT, 'bench/socket/bareServer.ts');
  const [command, args] = pinned(String(options.core), [
    process.execPath,
    '--expose-gc',
    ...(options.profileDir
      ? // One file per thread (the loader has its own); the main thread's is the big one.
        ['--cpu-prof', '--cpu-prof-dir', join(options.profileDir, kind)]
      : []),
    '--import',
    'tsx',
    '--import',
    pathToFileURL(join(ROOT, 'bench/socket/heapProbe.ts')).href,
    entry,
  ]);
  const child = track(
    spawn(command, args, {
      cwd: kind === 'backend' ? options.backendRoot : ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        // A fresh database for every server started, so each run signs up anew.
        DATABASE_PATH: join(dir, `${kind}-${(serversStarted += 1)}.db`),
        WEB_ROOT: join(dir, 'no-web-build'),
        LOG_LEVEL: 'error',
        NODE_ENV: 'production',
      },
    }),
  );
  const output: string[] = [];
  const heapWaiters: ((bytes: number) => void)[] = [];
  const onLine = (line: string) => {
    if (line.startsWith(HEAP_LINE_PREFIX)) {
      const { heapUsed } = JSON.parse(line.slice(HEAP_LINE_PREFIX.length)) as { heapUsed: number };
      heapWaiters.shift()?.(heapUsed);
      return;
    }
    output.push(line);
    if (output.length > 40) output.shift();
  };
  createInterface({ input: child.stdout! }).on('line', onLine);
  createInterface({ input: child.stderr! }).on('line', onLine);

  let exited = false;
  const exit = new Promise<void>((done) => child.once('exit', () => ((exited = true), done())));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (!(await canConnect(url))) {
    if (exited || Date.now() > deadline)
      throw new Error(`The ${kind} server did not start:\n${output.join('\n')}`);
    await sleep(200);
  }
  return {
    url,
    child,
    heapUsed() {
      return new Promise((done, reject) => {
        const timer = setTimeout(() => reject(new Error(`no heap figure from the ${kind} server`)), 10_000);
        heapWaiters.push((bytes) => {
          clearTimeout(timer);
          done(bytes);
        });
        child.kill('SIGUSR2');
      });
    },
    cpuSeconds() {
      const fields = readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1].split(' ');
      // utime and stime, fields 14 and 15 of the line, in clock ticks of 1/100 s.
      return (Number(fields[11]) + Number(fields[12])) / 100;
    },
    async stop() {
      if (!exited) child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exit;
      clearTimeout(forced);
    },
  };
}

function canConnect(url: string): Promise<boolean> {
  return new Promise((done) => {
    const socket = io(url, {
      path: SOCKET_PATH,
      transports: ['websocket'],
      reconnection: false,
      timeout: 1000,
    });
    const finish = (ok: boolean) => {
      socket.disconnect();
      done(ok);
    };
    socket.once('connect', () => finish(true));
    socket.once('connect_error', () => finish(false));
  });
}

/** Signs up through the real messages and checks that the mix answers as a working server does. */
async function prepareAccount(url: string, bare: boolean): Promise<BenchAccount> {
  const socket = io(url, { path: SOCKET_PATH, transports: ['websocket'], reconnection: false });
  const askServer = (name: string, payload: unknown) =>
    socket.timeout(10_000).emitWithAck(name, payload) as Promise<unknown>;
  try {
    await new Promise<void>((done, reject) => {
      socket.once('connect', done);
      socket.once('connect_error', reject);
    });
    const device = {
      gaid: `bench-device-${process.pid}`,
      device_osversion: 14,
      device_language: 'en-GB',
      demo: true,
    };
    const created = await askServer('createUser', benchSignUp('bench.player', device));
    const token = (created as { token?: unknown } | null)?.token;
    if (!bare && typeof token !== 'string') throw new Error(`createUser answered ${JSON.stringify(created)}`);
    const account: BenchAccount = {
      token: typeof token === 'string' ? token : 'bare',
      username: 'bench.player',
      device,
    };
    for (const name of MIX) {
      const { payload } = request(name, account);
      const answer = await askServer(name, payload);
      if (!isExpectedAnswer(name, answer, bare))
        throw new Error(`${name} answered ${JSON.stringify(answer).slice(0, 200)}`);
    }
    return account;
  } finally {
    socket.disconnect();
  }
}

// ---------------------------------------------------------------------------------------------
// The client processes

interface ClientProcess {
  run(command: Command): Promise<Report>;
}

function startClient(core: number): Promise<ClientProcess> {
  const [command, args] = pinned(String(core), [
    process.execPath,
    '--import',
    'tsx',
    'bench/socket/client.ts',
  ]);
  const child = track(spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }));
  const waiting: { done: (report: Report) => void; fail: (err: Error) => void }[] = [];
  child.on('message', (report: Report) => waiting.shift()?.done(report));
  child.once('exit', (code) => {
    for (const waiter of waiting.splice(0)) waiter.fail(new Error(`a client process ended (${code})`));
  });
  const next = () => new Promise<Report>((done, fail) => waiting.push({ done, fail }));
  return next().then(() => ({
    run(commandToRun) {
      const answer = next();
      child.send(commandToRun);
      return answer.then((report) => {
        if (report.kind === 'failed') throw new Error(`client: ${report.message}`);
        return report;
      });
    },
  }));
}

// ---------------------------------------------------------------------------------------------
// One server's figures

interface Figures {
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

async function measure(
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
function medianFigures(runs: readonly Figures[]): Figures {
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

// ---------------------------------------------------------------------------------------------

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('   '),
    )
    .join('\n');
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const cores = availableParallelism();
  const clientCores = Array.from({ length: cores }, (_, core) => core).filter(
    (core) => core !== options.core,
  );
  const dir = mkdtempSync(join(tmpdir(), 'brinzel-bench-'));
  // Whatever happens, the run ends: the phases take well under this.
  const watchdog = setTimeout(
    () => {
      process.stderr.write('bench:socket took too long; stopping\n');
      shutdown(1);
    },
    (60 + 2 * Math.max(1, options.runs) * (2 * (options.warmupSeconds + options.seconds) + 30)) * 1000,
  );
  const shutdown = (code: number) => {
    for (const child of children) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    process.exit(code);
  };
  process.on('SIGINT', () => shutdown(130));

  console.log(
    hasTaskset
      ? `Servers pinned to core ${options.core} (taskset); ${options.clients} client processes on cores ${clientCores.slice(0, options.clients).join(', ')}.`
      : `taskset is not available: servers and clients are NOT pinned to cores; figures are less comparable.`,
  );
  console.log(
    `Mix ${MIX.join(', ')}; saturation with ${options.clients * options.connectionsPerClient} connections × ` +
      `${options.inFlight} in flight; fixed rate ${options.rate.toLocaleString('en')}/s; ` +
      `${options.seconds} s per phase after ${options.warmupSeconds} s warm-up; heap at ${options.sockets.toLocaleString('en')} signed-in sockets` +
      (options.runs > 1 ? `; medians of ${options.runs} runs, the servers taking turns.` : '.'),
  );

  try {
    const clients = await Promise.all(
      Array.from({ length: options.clients }, (_, i) => startClient(clientCores[i % clientCores.length])),
    );
    // The servers take turns, run by run: on a shared machine the load drifts, and measuring every
    // run of one before the other would put that drift into the ratio.
    const kinds = (['backend', 'bare'] as const).filter((kind) => !options.only || options.only === kind);
    const runs: Record<'backend' | 'bare', Figures[]> = { backend: [], bare: [] };
    for (let run = 0; run < Math.max(1, options.runs); run += 1) {
      for (const kind of kinds) {
        process.stdout.write(`measuring ${kind}${options.runs > 1 ? ` (run ${run + 1})` : ''}… `);
        const figures = await measure(kind, options, clients, dir);
        runs[kind].push(figures);
        process.stdout.write(
          `${shown(figures.acksPerSecond, (n) => Math.round(n).toLocaleString('en'))} acks/s, ` +
            `${shown(microsPerAck(figures), (n) => n.toFixed(1))} µs of server CPU each; at the fixed rate ` +
            `p99 ${formatMs(figures.p99)}, ${shown(microsPerPaced(figures, options.rate), (n) => n.toFixed(1))} µs each\n`,
        );
      }
    }
    const results: Partial<Record<'backend' | 'bare', Figures>> = {};
    for (const kind of kinds) results[kind] = medianFigures(runs[kind]);
    await Promise.all(clients.map((client) => client.run({ kind: 'exit' }).catch(() => undefined)));

    const { backend, bare } = results;
    const ratio = (a: number | undefined, b: number | undefined, digits = 2) =>
      a !== undefined && b !== undefined && Number.isFinite(a) && Number.isFinite(b) && b !== 0
        ? (a / b).toFixed(digits)
        : '—';
    const cell = (figures: Figures | undefined, pick: (f: Figures) => string) =>
      figures ? pick(figures) : '—';
    const rate = options.rate.toLocaleString('en');
    console.log();
    console.log(
      table([
        ['', 'backend', 'bare', 'ratio'],
        [
          'acks/s at saturation',
          cell(backend, (f) => shown(f.acksPerSecond, (n) => Math.round(n).toLocaleString('en'))),
          cell(bare, (f) => shown(f.acksPerSecond, (n) => Math.round(n).toLocaleString('en'))),
          ratio(backend?.acksPerSecond, bare?.acksPerSecond),
        ],
        [
          '  server CPU meanwhile',
          cell(backend, (f) => shown(f.serverCpu, (n) => `${Math.round(n * 100)}%`)),
          cell(bare, (f) => shown(f.serverCpu, (n) => `${Math.round(n * 100)}%`)),
          '',
        ],
        [
          // Steadier than acks/s on a shared machine: a server that other work keeps off its core
          // answers fewer messages, not dearer ones.
          '  server CPU per ack',
          cell(backend, (f) => shown(microsPerAck(f), (n) => `${n.toFixed(1)} µs`)),
          cell(bare, (f) => shown(microsPerAck(f), (n) => `${n.toFixed(1)} µs`)),
          // Like the acks' ratio: the bare server's cost over the backend's.
          ratio(bare && microsPerAck(bare), backend && microsPerAck(backend)),
        ],
        [
          `p50 at ${rate}/s`,
          cell(backend, (f) => formatMs(f.p50)),
          cell(bare, (f) => formatMs(f.p50)),
          ratio(backend?.p50, bare?.p50),
        ],
        [
          `p99 at ${rate}/s`,
          cell(backend, (f) => formatMs(f.p99)),
          cell(bare, (f) => formatMs(f.p99)),
          ratio(backend?.p99, bare?.p99),
        ],
        [
          '  server CPU meanwhile, per request',
          cell(backend, (f) =>
            shown(
              f.pacedCpu,
              (n) => `${Math.round(n * 100)}%, ${microsPerPaced(f, options.rate).toFixed(1)} µs`,
            ),
          ),
          cell(bare, (f) =>
            shown(
              f.pacedCpu,
              (n) => `${Math.round(n * 100)}%, ${microsPerPaced(f, options.rate).toFixed(1)} µs`,
            ),
          ),
          ratio(bare && microsPerPaced(bare, options.rate), backend && microsPerPaced(backend, options.rate)),
        ],
        [
          '  served in 2 s, per s (not served)',
          cell(backend, (f) =>
            shown(f.servedRate, (n) => `${Math.round(n).toLocaleString('en')} (${f.timedOut})`),
          ),
          cell(bare, (f) =>
            shown(f.servedRate, (n) => `${Math.round(n).toLocaleString('en')} (${f.timedOut})`),
          ),
          '',
        ],
        [
          'heap per idle signed-in socket',
          cell(backend, (f) =>
            Number.isNaN(f.heapPerSocket) ? '—' : `${(f.heapPerSocket / 1024).toFixed(1)} KiB`,
          ),
          cell(bare, (f) =>
            Number.isNaN(f.heapPerSocket) ? '—' : `${(f.heapPerSocket / 1024).toFixed(1)} KiB`,
          ),
          ratio(backend?.heapPerSocket, bare?.heapPerSocket),
        ],
      ]),
    );
    if (options.profileDir) console.log(`\nCPU profiles in ${options.profileDir}`);
    for (const [kind, figures] of Object.entries(results))
      if (figures.wrong.count > 0) {
        console.log(
          `warning: ${figures.wrong.count} answers of the ${kind} were not what a working server gives:`,
        );
        for (const [name, sample] of Object.entries(figures.wrong.samples))
          console.log(`  ${name}: ${sample}`);
      }
    clearTimeout(watchdog);
    shutdown(0);
  } catch (err) {
    process.stderr.write(`bench:socket failed: ${err instanceof Error ? err.message : String(err)}\n`);
    clearTimeout(watchdog);
    shutdown(1);
  }
}

void main();
