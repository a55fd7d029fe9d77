// A throwaway Redis server for the cluster tests and `npm run cluster`: redis-server on a free loopback
// port, nothing saved to disk, and stop() ends it and removes its folder. Null when redis-server is not
// installed (on PATH, or where Debian's package puts it). `restart()` starts it again on the same port
// (tests of a node that loses Redis and gets it back).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function findBinary() {
  const dirs = [...(process.env.PATH ?? '').split(':').filter(Boolean), '/usr/bin', '/usr/local/bin'];
  const dir = dirs.find((d) => existsSync(join(d, 'redis-server')));
  return dir ? join(dir, 'redis-server') : null;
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

function answers(port) {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.write('PING\r\n');
    });
    socket.once('data', (data) => {
      socket.destroy();
      resolve(String(data).startsWith('+PONG'));
    });
    socket.once('error', () => resolve(false));
  });
}

export async function startThrowawayRedis() {
  const binary = findBinary();
  if (!binary) return null;
  if (spawnSync(binary, ['--version']).status !== 0) return null;
  const dir = mkdtempSync(join(tmpdir(), 'brinzel-redis-'));
  const port = await freePort();
  let child = null;
  const launch = async () => {
    child = spawn(
      binary,
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir],
      { stdio: 'ignore' },
    );
    const deadline = Date.now() + 10_000;
    while (!(await answers(port))) {
      if (Date.now() > deadline || child.exitCode !== null) throw new Error('redis-server did not start');
      await new Promise((done) => setTimeout(done, 50));
    }
  };
  const end = async () => {
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGKILL');
    await exited;
  };
  await launch();
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (child && child.exitCode === null) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', stop);
  return {
    url: `redis://127.0.0.1:${port}`,
    get pid() {
      return child?.pid;
    },
    /** Ends the server at once, as a crash would (its data goes: nothing is saved). */
    kill: end,
    /** Starts it again on the same port. */
    restart: launch,
    stop,
  };
}
