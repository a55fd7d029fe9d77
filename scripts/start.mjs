// npm start: builds the web app, then runs the backend, which serves it on http://localhost:8080.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const skipBuild = process.argv.includes('--no-build') && existsSync('dist/index.html');
// Invite links point at this server's own invitation page unless SHARE_URL says otherwise.
const origin = (process.env.PUBLIC_URL || `http://localhost:${process.env.PORT || 8080}`).replace(/\/+$/, '');
const shareUrl = process.env.SHARE_URL ?? `${origin}/invite/`;

if (!skipBuild) {
  console.log('Building the web app…');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, SHARE_URL: shareUrl },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn('npx', ['tsx', 'backend/src/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
