// `npm run bench:cluster`: bench:socket's request mix at saturation against one backend node, then
// against three, all sharing one Postgres and one Redis (throwaway ones, as `npm run cluster` starts
// them). Each node is pinned to a core of its own, the client processes to others, Postgres and Redis
// to the rest (taskset, where the machine has it). Prints acks/s for both, the ratio, and the CPU each
// part used meanwhile, which tells what limits the figure. Everything runs on loopback and stops by
// itself.
//
//   npm run bench:cluster -- [--nodes 3] [--seconds 5] [--warmup 2] [--clients 6] [--connections 20]
//                            [--in-flight 8]
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { io } from 'socket.io-client';

import type { NodeProcess } from '../../scripts/cluster.mjs';
import type { ThrowawayPostgres } from '../../scripts/postgres.mjs';
import type { ThrowawayRedis } from '../../scripts/redis.mjs';
import {
  MIX,
  benchSignUp,
  SOCKET_PATH,
  isExpectedAnswer,
  request,
  type BenchAccount,
  type Command,
  type Report,
} from '../socket/messages';

/**
 * Compares the throughput of one node with that of several under the same load. main divides the
 * cores, starts the data services and the first node, signs up one account and starts the client
 * processes, which serve both measurements. Each measurement connects the clients, saturates the
 * nodes and disconnects, taking CPU shares from the difference between two readings of /proc.
 * Commands go to the clients over an IPC channel and each is answered by one report. Whatever gets
 * started is kept where stopAll can reach it, so success, failure, the time limit and Ctrl-C end
 * the same way.
 */
const ROOT = resolve(__dirname, '..', '..');

/**
 * Connections are counted per client process and inFlight per connection: the defaults give 6 × 20
 * = 120 connections with 8 requests each.
 */
interface Options {
  nodes: number;
  seconds: number;
  warmupSeconds: number;
  clients: number;
  connectionsPerClient: number;
  inFlight: number;
}

function parseOptions(argv: readonly string[]): Options {
  const options: Options = {
    nodes: 3,
    seconds: 5,
    warmupSeconds: 2,
    clients: 6,
    connectionsPerClient: 20,
    inFlight: 8,
  };
  const numeric: Record<string, keyof Options> = {
    '--nodes': 'nodes',
    '--seconds': 'seconds',
    '--warmup': 'warmupSeconds',
    '--clients': 'clients',
    '--connections': 'connectionsPerClient',
    '--in-flight': 'inFlight',
  };
  // Arguments are read as pairs of flag and value. '--seconds=10' is therefore an unknown key, and
  // a flag without a value becomes NaN; both are refused, as is any value below 1.
  for (let i = 0; i < argv.length; i += 2) {
    const key = numeric[argv[i]];
    const value = Number(argv[i + 1]);
    if (!key || !Number.isFinite(value) || value < 1) throw new Error(`Unknown or invalid option ${argv[i]}`);
    options[key] = value;
  }
  return options;
}

// ---------------------------------------------------------------------------------------------
// CPU seconds of processes, from /proc

function cpuOf(pid: number): number {
  try {
    // The process name stands in parentheses and may hold spaces, so counting starts after it.
    // Index 0 is then field 3 of the line, which puts fields 14 and 15 at 11 and 12. For example,
    // 250 and 50 ticks give 3 seconds.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, fields 14 and 15 of the line, in clock ticks of 1/100 s.
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    // A process that has ended, or pid 0 standing for an unknown one, counts as no CPU time
    // instead of stopping the run.
    return 0;
  }
}

/** The Postgres server listening on `port` and its backends. */
function postgresPids(port: number): number[] {
  const all = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  // Processes may end between the listing and the read; an empty text simply matches nothing
  // below.
  const read = (pid: string, file: string) => {
    try {
      return readFileSync(`/proc/${pid}/${file}`, 'utf8');
    } catch {
      return '';
    }
  };
  // Arguments in cmdline are separated by NUL. The port has to be an argument of its own, which
  // tells this server from another Postgres on the machine.
  const main = all.find((pid) => {
    const args = read(pid, 'cmdline').split('\0');
    return args[0]?.endsWith('/postgres') && args.includes(String(port));
  });
  if (!main) return [];
  // After the name come the state and then the parent's pid, so index 1 picks the direct children
  // of the server.
  const children = all.filter((pid) => read(pid, 'stat').split(') ')[1]?.split(' ')[1] === main);
  return [Number(main), ...children.map(Number)];
}

/**
 * A trial run on core 0. Where the command is missing the status is null, so every use of taskset
 * is skipped.
 */
const hasTaskset = spawnSync('taskset', ['-c', '0', 'true']).status === 0;

/** Pins a running process and its threads (and the processes it forks from now on) to `cores`. */
function pin(pid: number | undefined, cores: string): void {
  if (hasTaskset && pid) spawnSync('taskset', ['-a', '-p', '-c', cores, String(pid)], { stdio: 'ignore' });
}

// ---------------------------------------------------------------------------------------------
// Client processes (bench/socket/client.ts)

interface ClientProcess {
  run(command: Command): Promise<Report>;
  child: ChildProcess;
}

function startClient(core: number): Promise<ClientProcess> {
  const args = [process.execPath, '--import', 'tsx', 'bench/socket/client.ts'];
  const [command, rest] = hasTaskset ? ['taskset', ['-c', String(core), ...args]] : [args[0], args.slice(1)];
  const child = spawn(command, rest, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  // Reports are matched to callers purely by order: the oldest waiter gets the next report.
  const waiting: { done: (report: Report) => void; fail: (err: Error) => void }[] = [];
  child.on('message', (report: Report) => waiting.shift()?.done(report));
  // Without this, a caller waiting on a client that died would hang until the watchdog fires.
  // splice empties the queue while it is being rejected.
  child.once('exit', (code) => {
    for (const waiter of waiting.splice(0)) waiter.fail(new Error(`a client process ended (${code})`));
  });
  const next = () => new Promise<Report>((done, fail) => waiting.push({ done, fail }));
  // The first report answers no command: it is awaited as the sign that the client has started,
  // before the caller gets run().
  return next().then(() => ({
    child,
    run(commandToRun) {
      // The waiter is queued before the command is sent, so the report always finds it.
      const answer = next();
      child.send(commandToRun);
      return answer.then((report) => {
        if (report.kind === 'failed') throw new Error(`client: ${report.message}`);
        return report;
      });
    },
  }));
}

/** Signs up through the real messages and checks that the mix answers as a working server does. */
async function prepareAccount(url: string): Promise<BenchAccount> {
  // With reconnection off, a failed connection ends in connect_error and rejects below instead of
  // being retried.
  const socket = io(url, { path: SOCKET_PATH, transports: ['websocket'], reconnection: false });
  const ask = (name: string, payload: unknown) =>
    socket.timeout(10_000).emitWithAck(name, payload) as Promise<unknown>;
  try {
    await new Promise<void>((done, reject) => {
      socket.once('connect', done);
      socket.once('connect_error', reject);
    });
    const device = { gaid: `bench-cluster-${process.pid}`, device_osversion: 14, device_language: 'en-GB' };
    const created = await ask('createUser', benchSignUp('bench.cluster', device));
    const token = (created as { token?: unknown } | null)?.token;
    if (typeof token !== 'string') throw new Error(`createUser answered ${JSON.stringify(created)}`);
    const account: BenchAccount = { token, username: 'bench.cluster', device };
    // Each kind of request is tried once before measuring, so a broken set-up fails here with its
    // answer and not as a count of wrong answers.
    for (const name of MIX) {
      const answer = await ask(name, request(name, account).payload);
      if (!isExpectedAnswer(name, answer, false))
        throw new Error(`${name} answered ${JSON.stringify(answer).slice(0, 200)}`);
    }
    return account;
  } finally {
    socket.disconnect();
  }
}

// ---------------------------------------------------------------------------------------------

interface Figures {
  nodes: number;
  acksPerSecond: number;
  /** CPU of each node meanwhile, as a share of one core. */
  nodeCpu: number[];
  postgresCpu: number;
  redisCpu: number;
  wrong: number;
}

async function measure(
  nodes: NodeProcess[],
  clients: ClientProcess[],
  account: BenchAccount,
  options: Options,
  postgresPort: number,
  redis: ThrowawayRedis,
): Promise<Figures> {
  // Client i goes to node i modulo the number of nodes: six clients on three nodes put two on
  // each. All connections stand before the first CPU reading, so opening them is not counted.
  await Promise.all(
    clients.map((client, i) =>
      client.run({
        kind: 'connect',
        target: { url: nodes[i % nodes.length].url, bare: false, account },
        sockets: options.connectionsPerClient,
      }),
    ),
  );
  const warmupMs = options.warmupSeconds * 1000;
  const durationMs = options.seconds * 1000;
  // Postgres starts a backend for each connection a pool opens, some of them during the run: each
  // one found at the end counts from where it stood at the start (from nothing when it is new).
  const postgresBefore = new Map(postgresPids(postgresPort).map((pid) => [pid, cpuOf(pid)]));
  const before = {
    nodes: nodes.map((node) => cpuOf(node.pid)),
    redis: cpuOf(redis.pid ?? 0),
  };
  const reports = await Promise.all(
    clients.map((client) =>
      client.run({ kind: 'saturate', warmupMs, durationMs, inFlight: options.inFlight }),
    ),
  );
  // The CPU readings enclose the warm-up too, so shares are divided by 2 + 5 = 7 seconds by
  // default, while acks are divided by the 5 measured seconds alone.
  const wall = (warmupMs + durationMs) / 1000;
  const acks = reports.reduce((sum, report) => sum + (report.kind === 'saturated' ? report.acks : 0), 0);
  const wrong = reports.reduce(
    (sum, report) => sum + (report.kind === 'saturated' ? report.wrong.count : 0),
    0,
  );
  const figures: Figures = {
    nodes: nodes.length,
    acksPerSecond: acks / options.seconds,
    nodeCpu: nodes.map((node, i) => (cpuOf(node.pid) - before.nodes[i]) / wall),
    postgresCpu:
      postgresPids(postgresPort).reduce((sum, pid) => sum + cpuOf(pid) - (postgresBefore.get(pid) ?? 0), 0) /
      wall,
    redisCpu: (cpuOf(redis.pid ?? 0) - before.redis) / wall,
    wrong,
  };
  // Frees the clients for the next measurement, which connects them again over a different set of
  // nodes.
  await Promise.all(clients.map((client) => client.run({ kind: 'disconnect' })));
  return figures;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const cores = availableParallelism();
  // At least one core must remain for Postgres and Redis: the defaults need 3 + 6 + 1 = 10. This
  // throws before any process is started.
  if (cores < options.nodes + options.clients + 1) {
    throw new Error(
      `${cores} cores: too few for ${options.nodes} nodes, ${options.clients} clients and Postgres`,
    );
  }
  // Nodes on the last cores, clients on the first, Postgres and Redis on those between.
  const nodeCores = Array.from({ length: options.nodes }, (_, i) => cores - 1 - i);
  const clientCores = Array.from({ length: options.clients }, (_, i) => i);
  // With 16 cores and the defaults, clients take 0 to 5, nodes 15, 14 and 13, and the data
  // services 6 to 12.
  const dataCores = `${options.clients}-${cores - 1 - options.nodes}`;
  const { startNode } = await import('../../scripts/cluster.mjs');
  const { startThrowawayPostgres } = await import('../../scripts/postgres.mjs');
  const { startThrowawayRedis } = await import('../../scripts/redis.mjs');

  const dir = mkdtempSync(join(tmpdir(), 'brinzel-bench-cluster-'));
  let postgres: ThrowawayPostgres | null = null;
  let redis: ThrowawayRedis | null = null;
  const nodes: NodeProcess[] = [];
  const clients: ClientProcess[] = [];
  // Clients go first to end the load, and the nodes are awaited before Redis and Postgres stop
  // beneath them. It copes with a partial start, since the services may still be null and the
  // lists empty.
  const stopAll = async () => {
    for (const client of clients) client.child.kill('SIGKILL');
    await Promise.all(nodes.map((node) => node.kill()));
    redis?.stop();
    postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  // Allows 120 seconds for starting and stopping plus both measurements: 134 seconds with the
  // defaults.
  const watchdog = setTimeout(
    () => {
      process.stderr.write('bench:cluster took too long; stopping\n');
      void stopAll().then(() => process.exit(1));
    },
    (120 + 2 * (options.warmupSeconds + options.seconds)) * 1000,
  );
  process.on('SIGINT', () => void stopAll().then(() => process.exit(130)));

  try {
    postgres = await startThrowawayPostgres();
    if (!postgres) throw new Error('Postgres is not installed (initdb, pg_ctl)');
    redis = await startThrowawayRedis();
    if (!redis) throw new Error('redis-server is not installed');
    const postgresPort = Number(new URL(postgres.url).port);
    // Done before any node connects, because backends forked later inherit the cores of the server
    // process.
    for (const pid of postgresPids(postgresPort)) pin(pid, dataCores);
    pin(redis.pid, dataCores);
    const env = {
      DATABASE_URL: postgres.url,
      REDIS_URL: redis.url,
      OUTBOX_DIR: join(dir, 'outbox'),
      WEB_ROOT: join(dir, 'no-web-build'),
      LOG_LEVEL: 'error',
      NODE_ENV: 'production',
    };
    const launch = (i: number) => startNode({ name: `node ${i + 1}`, env, cpu: nodeCores[i] });

    console.log(
      hasTaskset
        ? `Nodes pinned to cores ${nodeCores.join(', ')}; ${options.clients} client processes on cores ` +
            `${clientCores.join(', ')}; Postgres and Redis on cores ${dataCores} (taskset).`
        : 'taskset is not available: nothing is pinned to cores; figures are less comparable.',
    );
    console.log(
      `Mix ${MIX.join(', ')}; saturation with ${options.clients * options.connectionsPerClient} connections × ` +
        `${options.inFlight} in flight, spread evenly over the nodes; ${options.seconds} s after ` +
        `${options.warmupSeconds} s warm-up.`,
    );
    // Only the first node runs during the first measurement, so idle nodes take nothing from it.
    // The account lives in the shared Postgres, which is why its token also serves for the nodes
    // launched later.
    nodes.push(await launch(0));
    const account = await prepareAccount(nodes[0].url);
    clients.push(...(await Promise.all(clientCores.map((core) => startClient(core)))));

    process.stdout.write('measuring 1 node…\n');
    const one = await measure(nodes.slice(0, 1), clients, account, options, postgresPort, redis);
    nodes.push(...(await Promise.all(Array.from({ length: options.nodes - 1 }, (_, i) => launch(i + 1)))));
    // New backends of Postgres come from its server process, pinned above.
    process.stdout.write(`measuring ${options.nodes} nodes…\n`);
    const many = await measure(nodes, clients, account, options, postgresPort, redis);
    // A client may end before its report arrives, which rejects the waiter; at this point that is
    // no failure.
    await Promise.all(clients.map((client) => client.run({ kind: 'exit' }).catch(() => undefined)));

    const percent = (share: number) => `${Math.round(share * 100)}%`;
    const rows = [
      ['', 'acks/s', 'node CPU (each)', 'Postgres CPU', 'Redis CPU'],
      ...[one, many].map((f) => [
        `${f.nodes} node${f.nodes > 1 ? 's' : ''}`,
        Math.round(f.acksPerSecond).toLocaleString('en'),
        f.nodeCpu.map(percent).join(' '),
        percent(f.postgresCpu),
        percent(f.redisCpu),
      ]),
    ];
    const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
    console.log();
    for (const row of rows)
      console.log(
        row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '),
      );
    // For example, 10,000 acks/s growing to 27,000 on three nodes prints a ratio of 2.70, or 0.90
    // × 3.
    const ratio = many.acksPerSecond / one.acksPerSecond;
    console.log(
      `\nratio ${options.nodes} nodes / 1 node: ${ratio.toFixed(2)} ` +
        `(${(ratio / options.nodes).toFixed(2)} × ${options.nodes}; the goal is 0.8 × ${options.nodes})`,
    );
    // Wrong answers only print a warning; the exit code stays 0.
    for (const f of [one, many])
      if (f.wrong > 0) console.log(`warning: ${f.wrong} wrong answers with ${f.nodes} node(s)`);
    // Cleared before the clean-up, so the watchdog cannot start a second one and turn a finished
    // run into exit code 1.
    clearTimeout(watchdog);
    await stopAll();
    process.exit(0);
  } catch (err) {
    process.stderr.write(`bench:cluster failed: ${err instanceof Error ? err.message : String(err)}\n`);
    clearTimeout(watchdog);
    await stopAll();
    process.exit(1);
  }
}

void main();
