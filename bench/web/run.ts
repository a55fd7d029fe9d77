// npm run bench:web: the first page of the web app against a blank Expo app (bench/web/blank), both
// built here with the project's own node_modules. Prints the gzipped JavaScript the first page
// loads and its largest contentful paint on a 390×844 phone with the CPU throttled 4×, the median of
// five loads, each in a fresh browser context; then the ratios.
//
//   npm run bench:web                 builds both, then measures
//   npm run bench:web -- --no-build   measures the builds of the last run
//   LOADS=9 npm run bench:web         more loads per app
//   npm run bench:web -- --backend-root DIR
//                                     serves the app through the backend of another checkout (the
//                                     web build is still this one's)
//   npm run bench:web -- --app DIR    measures the web export in DIR as the app (nothing is built for
//                                     it; the blank app is built when its build is missing)
//   npm run bench:web -- --compare DIR
//                                     also loads another web export of the app (an older build, say),
//                                     in turn with the two others, and prints its figures as "compare";
//                                     given more than once, each export in turn ("compare", "compare2", …)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serveApp, type AppServer } from './appServer';
import { measureLoads, type LoadFigures, type Target } from './measure';
import { serveStatic } from './staticServer';

const root = resolve(__dirname, '../..');
const out = join(tmpdir(), 'brinzel-bench-web');
const loads = Number(process.env.LOADS ?? 5);

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}
const backendRoot = resolve(option('--backend-root') ?? root);
const compareDirs = process.argv.flatMap((arg, at) =>
  arg === '--compare' && process.argv[at + 1] ? [process.argv[at + 1]] : [],
);
const appDir = option('--app');

function build(label: string, cwd: string, dir: string) {
  console.log(`building ${label}…`);
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dir],
    // The gallery flag would put the development gallery into the app's build.
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_PUBLIC_GALLERY: '' } },
  );
  if (result.status !== 0) throw new Error(`${label}: web build failed`);
  console.log(`  ${label} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;

function summary(label: string, figures: LoadFigures[]) {
  const js = median(figures.map((f) => f.jsGzip));
  const lcp = median(figures.map((f) => f.lcp));
  const fonts = figures[0].fonts;
  console.log(
    `${label.padEnd(8)} JS ${kib(js).padStart(10)} gzipped in ${figures[0].scripts} file(s); ` +
      `LCP median ${ms(lcp).padStart(8)} (${figures.map((f) => Math.round(f.lcp)).join(', ')}); ` +
      `fonts ${fonts.count} file(s), ${kib(fonts.bytes)}` +
      (fonts.repeated ? `, ${fonts.repeated} fetched more than once` : ''),
  );
  return { js, lcp };
}

async function main() {
  const brinzelDir = appDir ? resolve(appDir) : join(out, 'brinzel');
  const blankDir = join(out, 'blank');
  if (appDir) {
    if (!existsSync(join(blankDir, 'index.html'))) build('blank', join(root, 'bench/web/blank'), blankDir);
  } else if (!process.argv.includes('--no-build') || !existsSync(join(brinzelDir, 'index.html'))) {
    rmSync(out, { recursive: true, force: true });
    mkdirSync(out, { recursive: true });
    build('Brinzel', root, brinzelDir);
    build('blank', join(root, 'bench/web/blank'), blankDir);
  }

  // The app through the real backend, so its session opens; the blank app from a plain file server.
  const dataDir = mkdtempSync(join(tmpdir(), 'brinzel-bench-web-db-'));
  const server = await serveApp(backendRoot, brinzelDir, join(dataDir, 'bench.db'));
  const compared: { label: string; dir: string; server: AppServer }[] = [];
  for (const [index, dir] of compareDirs.entries()) {
    const label = index ? `compare${index + 1}` : 'compare';
    compared.push({
      label,
      dir,
      server: await serveApp(backendRoot, resolve(dir), join(dataDir, `${label}.db`)),
    });
  }
  const blank = await serveStatic(blankDir);
  // The first screen is shown when the sign-up start screen's sign-up button is there.
  const firstScreen = '[data-testid="signup.main.email"]';
  const targets: Target[] = [
    { label: 'Brinzel', url: server.url, ready: firstScreen },
    ...compared.map(({ label, server: other }) => ({ label, url: other.url, ready: firstScreen })),
    { label: 'blank', url: blank.url, ready: 'text=Open up App.js' },
  ];
  try {
    const figures = await measureLoads(targets, loads);
    console.log(`\n${loads} loads each, 390×844, CPU throttled 4× (${cpus().length} cores)`);
    const app = summary('Brinzel', figures.Brinzel);
    const others = compared.map(({ label, dir }) => ({ label, dir, ...summary(label, figures[label]) }));
    const base = summary('blank', figures.blank);
    console.log(
      `ratios   JS ${(app.js / base.js).toFixed(2)} (goal ≤ 2.5); LCP ${(app.lcp / base.lcp).toFixed(2)} (goal ≤ 2, aim 1.5)`,
    );
    for (const other of others)
      console.log(
        `${other.label.padEnd(8)} JS ${(other.js / base.js).toFixed(2)}; LCP ${(other.lcp / base.lcp).toFixed(2)} of the blank app's (${other.dir})`,
      );
    const opened = figures.Brinzel.map((f) => f.socketOpen).filter((at): at is number => at !== null);
    if (opened.length) console.log(`Brinzel  session started connecting at ${ms(median(opened))} (median)`);
  } finally {
    await blank.close();
    for (const { server: other } of compared) await other.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
