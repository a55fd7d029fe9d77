// npm run cluster -- --nodes 3: a local cluster for development and tests. A throwaway Postgres
// cluster and a throwaway Redis server, N backend nodes on free loopback ports sharing both, and a
// round-robin proxy in front that serves the whole app (web build, Socket.IO, the HTTP routes) at one
// address. Ctrl-C (or SIGTERM) stops the nodes and removes the databases.
//
//   npm run cluster -- [--nodes 3] [--port 8080] [--web-root dist] [--no-build]
//
// The web build is made first unless --no-build is given and it exists. Every node gets the same demo
// partner secret, so a postback signed through one node is accepted by any other.
//
// The functions are also what the cluster tests and `npm run bench:cluster` start nodes with.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { largestRequestBody } from '../backend/src/settings.ts';
import { startProxy } from './clusterProxy.mjs';
import { startThrowawayPostgres } from './postgres.mjs';
import { startThrowawayRedis } from './redis.mjs';

const ROOT = resolve(import.meta.dirname, '..');

export const hasTaskset = spawnSync('taskset', ['-c', '0', 'true']).status === 0;

export function freePort() {
  return new Promise((done, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function healthy(url) {
  try {
    const answer = await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(1000) });
    return answer.status === 200;
  } catch {
    return false;
  }
}

/**
 * Starts one backend node as its own process and resolves once it answers /healthz. `env` adds to the
 * node's settings; `cpu` pins it to that core (taskset) where the machine allows; `onLine` hears its
 * log lines (else the last ones are kept for the error of a node that does not start).
 */
export async function startNode({ name = 'node', env = {}, cpu, onLine } = {}) {
  const port = await freePort();
  const args = [process.execPath, '--import', 'tsx', join(ROOT, 'backend/src/main.ts')];
  const [command, all] =
    cpu !== undefined && hasTaskset ? ['taskset', ['-c', String(cpu), ...args]] : [args[0], args.slice(1)];
  const child = spawn(command, all, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, HOST: '127.0.0.1', ...env, PORT: String(port) },
  });
  const last = [];
  const hear = (line) => {
    if (onLine) onLine(line);
    last.push(line);
    if (last.length > 30) last.shift();
  };
  createInterface({ input: child.stdout }).on('line', hear);
  createInterface({ input: child.stderr }).on('line', hear);
  const exited = new Promise((done) => child.once('exit', (code, signal) => done({ code, signal })));
  let gone = false;
  void exited.then(() => (gone = true));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (!(await healthy(url))) {
    if (gone || Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`${name} did not start:\n${last.join('\n')}`);
    }
    await sleep(100);
  }
  return {
    name,
    url,
    port,
    pid: child.pid,
    exited,
    /** Ends it at once, as a crash would. */
    async kill() {
      if (!gone) child.kill('SIGKILL');
      await exited;
    },
    /** Asks it to stop (SIGTERM) and waits, killing it after 10 s. */
    async stop() {
      if (gone) return;
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(forced);
    },
  };
}

/**
 * Postgres, Redis, `nodes` backend nodes and the proxy. `cpus` pins node i to cpus[i] when given.
 * Resolves to { url, nodes, proxy, postgres, redis, stop() }; throws when Postgres or Redis is missing.
 */
export async function startCluster({
  nodes = 3,
  port = 0,
  webRoot,
  cpus,
  env = {},
  onLine,
  proxy: withProxy = true,
} = {}) {
  const postgres = await startThrowawayPostgres();
  if (!postgres) throw new Error('Postgres is not installed (initdb, pg_ctl)');
  const redis = await startThrowawayRedis().catch((error) => {
    postgres.stop();
    throw error;
  });
  if (!redis) {
    postgres.stop();
    throw new Error('redis-server is not installed');
  }
  const dir = mkdtempSync(join(tmpdir(), 'brinzel-cluster-'));
  const targets = [];
  const started = [];
  let front;
  const stop = async () => {
    await Promise.all(started.map((node) => node.stop()));
    await front?.close();
    redis.stop();
    postgres.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    // The nodes' environment is this one with `env` over it: the proxy takes the bodies they take.
    const maxBodyBytes = largestRequestBody({ ...process.env, ...env });
    front = withProxy ? await startProxy(targets, { port, maxBodyBytes }) : undefined;
    const shared = {
      DATABASE_URL: postgres.url,
      REDIS_URL: redis.url,
      OUTBOX_DIR: join(dir, 'outbox'),
      WEB_ROOT: webRoot ?? join(dir, 'no-web-build'),
      PARTNER_SECRETS: `demo=${randomBytes(24).toString('hex')}`,
      ...(front ? { PUBLIC_URL: front.url, TRUSTED_PROXY_HEADER: 'x-forwarded-for' } : {}),
      ...env,
    };
    const launch = (i) =>
      startNode({
        name: `node ${i + 1}`,
        env: shared,
        cpu: cpus?.[i],
        onLine: onLine && ((line) => onLine(i, line)),
      });
    // The first node migrates and seeds the database; the others find it ready.
    started.push(await launch(0));
    started.push(...(await Promise.all(Array.from({ length: nodes - 1 }, (_, i) => launch(i + 1)))));
    for (const node of started) targets.push({ host: '127.0.0.1', port: node.port });
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: front?.url, nodes: started, proxy: front, postgres, redis, stop };
}

function parseArgs(argv) {
  const options = { nodes: 3, port: 8080, webRoot: 'dist', build: true };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--nodes' && Number(value) >= 1) options.nodes = Number(value);
    else if (flag === '--port' && Number(value) >= 0) options.port = Number(value);
    else if (flag === '--web-root' && value) options.webRoot = value;
    else if (flag === '--no-build') {
      options.build = false;
      continue;
    } else throw new Error(`Unknown or invalid option ${flag}${value === undefined ? '' : ` ${value}`}`);
    i += 1;
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const webRoot = resolve(ROOT, options.webRoot);
  if (options.build || !existsSync(join(webRoot, 'index.html'))) {
    console.log('Building the web app…');
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  console.log(`Starting Postgres, Redis and ${options.nodes} nodes…`);
  const cluster = await startCluster({
    nodes: options.nodes,
    port: options.port,
    webRoot,
    onLine: (i, line) => console.log(`[node ${i + 1}] ${line}`),
  });
  console.log(`\nThe app: ${cluster.url}`);
  for (const node of cluster.nodes) console.log(`  ${node.name}: ${node.url} (pid ${node.pid})`);
  console.log(`  postgres: ${cluster.postgres.url}\n  redis: ${cluster.redis.url}\nCtrl-C stops it all.`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    await cluster.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (const node of cluster.nodes) {
    void node.exited.then(({ code, signal }) => {
      if (!stopping) console.log(`${node.name} ended (${signal ?? code}); the proxy sends to the others`);
    });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
