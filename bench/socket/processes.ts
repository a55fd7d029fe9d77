// The processes of `npm run bench:socket` (see run.ts): the two servers, pinned to one core, and the
// client processes that drive them.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';

import { io } from 'socket.io-client';

import {
  HEAP_LINE_PREFIX,
  MIX,
  benchSignUp,
  SOCKET_PATH,
  isExpectedAnswer,
  request,
  type BenchAccount,
  type Command,
  type Report,
} from './messages';

import { ROOT, type Options } from './options';

/**
 * Running `true` under taskset shows whether the command works here: when it is missing, spawnSync
 * does not throw but returns a null status, so this becomes false.
 */
export const hasTaskset = spawnSync('taskset', ['-c', '0', 'true']).status === 0;

/** The command line, pinned to `cores` when taskset is there. */
export function pinned(cores: string, args: string[]): [string, string[]] {
  // `args` must begin with the node executable. For cores '3' and [node, 'a.ts'] this runs
  // `taskset -c 3 node a.ts`; without taskset the first element is dropped, because
  // process.execPath takes its place as the command.
  return hasTaskset ? ['taskset', ['-c', cores, ...args]] : [process.execPath, args.slice(1)];
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, so that the server started next can bind that port.
 */
export function freePort(): Promise<number> {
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

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Every process started here that has not exited yet; run.ts kills what is left in it when the run
 * ends, also after a failure.
 */
export const children = new Set<ChildProcess>();
/**
 * Shared by both kinds of server, so the files are numbered across them: backend-1.db, bare-2.db,
 * backend-3.db.
 */
let serversStarted = 0;
export function track(child: ChildProcess): ChildProcess {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

// ---------------------------------------------------------------------------------------------
// The servers

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** The server's heap in use after a full collection. */
  heapUsed(): Promise<number>;
  /** User and system CPU seconds so far. */
  cpuSeconds(): number;
  /**
   * Resolves once the process has exited.
   */
  stop(): Promise<void>;
}

/**
 * Resolves only when the server accepts a Socket.IO connection, not merely when its process runs.
 * If that fails, the error carries the server's last output, and the child stays in `children`
 * until it exits.
 */
export async function startServerProcess(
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
  // taskset replaces itself with the command it is given, so with or without it the child's pid is
  // that of node, which the signals and the /proc reading below rely on.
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
  // Callers waiting for a heap line, oldest first: the lines carry no id, so each goes to the
  // waiter at the front.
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
  // Both pipes must be read for as long as the server lives, or a full one could block its writes.
  createInterface({ input: child.stdout! }).on('line', onLine);
  createInterface({ input: child.stderr! }).on('line', onLine);

  let exited = false;
  // Registered right after the spawn so that an early exit is not missed. The promise stays
  // resolved, so stop() also returns for a server that has already ended.
  const exit = new Promise<void>((done) => child.once('exit', () => ((exited = true), done())));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (!(await canConnect(url))) {
    // Checked only after a failed attempt. An exit ends the wait at once instead of using up the
    // 30 seconds.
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
        // The waiter is queued before the signal goes out, so the answering line finds it.
        heapWaiters.push((bytes) => {
          clearTimeout(timer);
          done(bytes);
        });
        child.kill('SIGUSR2');
      });
    },
    cpuSeconds() {
      // Cutting after the process name's closing parenthesis leaves the state, field 3, at index
      // 0, so field 14 is at index 11. With utime 250 and stime 50 the result is 3 seconds.
      const fields = readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1].split(' ');
      // utime and stime, fields 14 and 15 of the line, in clock ticks of 1/100 s.
      return (Number(fields[11]) + Number(fields[12])) / 100;
    },
    async stop() {
      if (!exited) child.kill('SIGTERM');
      // A server that ignores SIGTERM for 5 seconds is killed, so the wait below ends.
      const forced = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exit;
      clearTimeout(forced);
    },
  };
}

/**
 * Makes a single attempt and never rejects: without reconnection, either `connect` or
 * `connect_error` settles it, and the socket is closed in both cases.
 */
export function canConnect(url: string): Promise<boolean> {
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
export async function prepareAccount(url: string, bare: boolean): Promise<BenchAccount> {
  const socket = io(url, { path: SOCKET_PATH, transports: ['websocket'], reconnection: false });
  // Rejects when no acknowledgement comes within 10 seconds.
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
    // Only the backend has to return a token; for the bare server a placeholder fills the field.
    if (!bare && typeof token !== 'string') throw new Error(`createUser answered ${JSON.stringify(created)}`);
    const account: BenchAccount = {
      token: typeof token === 'string' ? token : 'bare',
      username: 'bench.player',
      device,
    };
    // Each message of the mix is asked once, in turn, so a server that answers wrongly fails here
    // before anything is measured with this account.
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

export interface ClientProcess {
  run(command: Command): Promise<Report>;
}

/**
 * Resolves with the client's first report, which it sends unasked; after that, each command is
 * paired with one report.
 */
export function startClient(core: number): Promise<ClientProcess> {
  const [command, args] = pinned(String(core), [
    process.execPath,
    '--import',
    'tsx',
    'bench/socket/client.ts',
  ]);
  const child = track(spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }));
  // Reports carry no id either, so they are matched to commands purely by order.
  const waiting: { done: (report: Report) => void; fail: (err: Error) => void }[] = [];
  child.on('message', (report: Report) => waiting.shift()?.done(report));
  child.once('exit', (code) => {
    // Emptying the queue while rejecting means a client that dies fails its pending commands
    // instead of leaving them to hang.
    for (const waiter of waiting.splice(0)) waiter.fail(new Error(`a client process ended (${code})`));
  });
  const next = () => new Promise<Report>((done, fail) => waiting.push({ done, fail }));
  return next().then(() => ({
    run(commandToRun) {
      const answer = next();
      child.send(commandToRun);
      return answer.then((report) => {
        // A failure the client reports becomes a rejection, so callers of run() never receive a
        // `failed` report.
        if (report.kind === 'failed') throw new Error(`client: ${report.message}`);
        return report;
      });
    },
  }));
}

// ---------------------------------------------------------------------------------------------
// One server's figures
