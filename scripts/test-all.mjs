// npm test: every runner in turn (app unit tests, backend tests, browser tests), then one line
// "N passed, N failed" summing them all. Exits non-zero when anything failed.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startThrowawayPostgres } from './postgres.mjs';

const work = join(tmpdir(), `brinzel-test-${process.pid}`);
mkdirSync(work, { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      process.stderr.write(d);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

function nodeCounts(out) {
  // Node's test runner closes with "ℹ pass N" (human reporter) or "# pass N" (TAP).
  const pass = [...out.matchAll(/^(?:ℹ|#) pass (\d+)$/gm)].reduce((n, m) => n + Number(m[1]), 0);
  const fail = [...out.matchAll(/^(?:ℹ|#) fail (\d+)$/gm)].reduce((n, m) => n + Number(m[1]), 0);
  return { pass, fail };
}

let passed = 0;
let failed = 0;
let broken = false;

// Lint and the three typechecks count as one check each.
for (const [label, args] of [
  ['lint', ['run', '--silent', 'lint']],
  ['typecheck', ['run', '--silent', 'typecheck']],
]) {
  const r = await run(label, 'npm', args);
  if (r.code === 0) passed += 1;
  else failed += 1;
}

// The Android JavaScript bundle (Hermes), built as a release would build it: an Android-only import
// that does not resolve fails here. One check; its size is printed.
{
  const out = join(work, 'android');
  const r = await run(
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
    {
      EXPO_OFFLINE: '1',
    },
  );
  const bundles =
    r.code === 0
      ? readdirSync(out, { recursive: true, encoding: 'utf8' }).filter((file) => /\.(hbc|js)$/.test(file))
      : [];
  if (bundles.length > 0) {
    passed += 1;
    for (const file of bundles)
      console.log(`Android bundle: ${file} ${(statSync(join(out, file)).size / 1024 / 1024).toFixed(2)} MB`);
  } else {
    failed += 1;
  }
}

// Jest writes its own summary as JSON so the counts are exact.
const jestJson = join(work, 'jest.json');
const jest = await run('app', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
try {
  const result = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  if (result.numRuntimeErrorTestSuites > 0) failed += result.numRuntimeErrorTestSuites;
} catch {
  broken = true;
}
if (jest.code !== 0) broken = true;

// The backend suites on SQLite, then on Postgres: TEST_DATABASE_URL when given, else a throwaway
// cluster when Postgres is installed.
const postgres = process.env.TEST_DATABASE_URL
  ? { url: process.env.TEST_DATABASE_URL, stop() {} }
  : await startThrowawayPostgres().catch((error) => {
      console.log(`\n=== backend (postgres): could not start a cluster: ${error.message}`);
      broken = true;
      return null;
    });
for (const [label, env] of [
  ['backend (sqlite)', { TEST_DATABASE_URL: '' }],
  ...(postgres ? [['backend (postgres)', { TEST_DATABASE_URL: postgres.url }]] : []),
  // Several nodes on Postgres and Redis: once, on their own (skipped, saying why, without either).
  ['backend (cluster)', { TEST_DATABASE_URL: postgres?.url ?? '', CLUSTER_TESTS_ONLY: '1' }],
]) {
  const backend = env.CLUSTER_TESTS_ONLY
    ? await run(label, process.execPath, ['--import', 'tsx', '--test', 'backend/test/cluster.test.ts'], env)
    : await run(label, 'npm', ['run', '--silent', 'test:backend'], { ...env, SKIP_CLUSTER_TESTS: '1' });
  const b = nodeCounts(backend.out);
  console.log(`${label}: ${b.pass} passed, ${b.fail} failed`);
  passed += b.pass;
  failed += b.fail;
  if (backend.code !== 0) broken = true;
}
if (postgres) postgres.stop();
else console.log('\n=== backend (postgres): skipped, no Postgres installed');

if (process.env.SKIP_E2E !== '1') {
  // One fresh web build (with the development gallery) for every browser test.
  const webRoot = join(work, 'web');
  const build = await run(
    'web build',
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webRoot],
    {
      EXPO_PUBLIC_GALLERY: '1',
    },
  );
  if (build.code !== 0) broken = true;
  const e2e = await run('browser', 'npm', ['run', '--silent', 'test:e2e'], { E2E_WEB_ROOT: webRoot });
  const e = nodeCounts(e2e.out);
  passed += e.pass;
  failed += e.fail;
  if (e2e.code !== 0) broken = true;
}

rmSync(work, { recursive: true, force: true });
if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
