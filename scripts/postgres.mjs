// A throwaway Postgres cluster for the test runs: initdb in a temporary folder, pg_ctl start on a free
// port (local connections only, no password), and stop() removes it all again. Null when no Postgres
// binaries are installed (on PATH, or where Debian's packages put them).
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

function findBinaries() {
  const dirs = (process.env.PATH ?? '').split(':').filter(Boolean);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    for (const version of readdirSync(debian).sort().reverse()) dirs.push(join(debian, version, 'bin'));
  }
  const dir = dirs.find((d) => existsSync(join(d, 'initdb')) && existsSync(join(d, 'pg_ctl')));
  return dir ? { initdb: join(dir, 'initdb'), pgCtl: join(dir, 'pg_ctl') } : null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function startThrowawayPostgres() {
  const binaries = findBinaries();
  if (!binaries) return null;
  const dir = mkdtempSync(join(tmpdir(), 'brinzel-pg-'));
  // Postgres refuses to run as root: there it runs as "nobody", who then owns the folder.
  const asRoot = userInfo().uid === 0;
  if (asRoot) chownSync(dir, 65534, 65534);
  const exec = (command, args) => {
    const [file, all] = asRoot ? ['runuser', ['-u', 'nobody', '--', command, ...args]] : [command, args];
    return spawnSync(file, all, { encoding: 'utf8' });
  };
  const data = join(dir, 'data');
  const init = exec(binaries.initdb, ['-D', data, '-U', 'postgres', '-A', 'trust', '--no-sync']);
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
  }
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
  const start = exec(binaries.pgCtl, ['-D', data, '-l', join(dir, 'log'), '-o', options, '-w', 'start']);
  if (start.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`pg_ctl start failed: ${start.stderr || start.stdout}`);
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    exec(binaries.pgCtl, ['-D', data, '-m', 'fast', '-w', 'stop']);
    rmSync(dir, { recursive: true, force: true });
  };
  // Also when the run ends early.
  process.once('exit', stop);
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}

// `node scripts/postgres.mjs` on its own: starts a cluster, prints its TEST_DATABASE_URL, and removes it
// again on Ctrl-C (or SIGTERM).
if (import.meta.url === `file://${process.argv[1]}`) {
  const cluster = await startThrowawayPostgres();
  if (!cluster) {
    console.error('no Postgres binaries installed');
    process.exit(1);
  }
  console.log(`TEST_DATABASE_URL=${cluster.url}`);
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(0));
  setInterval(() => {}, 1 << 30);
}
