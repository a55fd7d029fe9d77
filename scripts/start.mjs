// npm start: builds the web app, then runs the backend, which serves it on http://localhost:8080.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const skipBuild = process.argv.includes('--no-build') && existsSync('dist/index.html');
if (!skipBuild) {
  console.log('Building the web app…');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn('npx', ['tsx', 'backend/src/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
