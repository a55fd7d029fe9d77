// Browser-test harness: one web build of the current sources, a real backend on a free port with a
// temporary database, and headless Chromium at a phone-sized viewport.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer } from '../backend/src/main.ts';
import { HOOK_MS, START_MS, within } from './bounded.ts';

export const VIEWPORT = { width: 390, height: 844 };
export const ARTIFACTS = resolve('artifacts');

/** What the web build does not read: the backend, the tests, the scripts and the documents. */
const NOT_BUILT = [
  'backend/**',
  'e2e/**',
  'bench/**',
  'scripts/**',
  '.ci/**',
  '**/*.md',
  '**/*.test.ts',
  '**/*.test.tsx',
];
const BUILD_MS = 15 * 60_000;
const BUILD_PREFIX = 'brinzel-e2e-web-';
/** Builds of other sources left in the temp folder longer than this are removed. */
const STALE_BUILD_MS = 24 * 60 * 60_000;

function git(root: string, args: string[]): string {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

/**
 * A key of the sources a web build of the checkout at `root` is made from: the committed and staged
 * files (by their blobs), the content of every file changed or added since (a deleted one as
 * deleted), and the EXPO_PUBLIC_ settings of `env`. Null outside a git checkout.
 */
export function webBuildKey(root: string, env: NodeJS.ProcessEnv = process.env): string | null {
  const paths = ['--', '.', ...NOT_BUILT.map((glob) => `:(exclude,glob)${glob}`)];
  let indexed: string;
  let changed: string[];
  try {
    indexed = git(root, ['ls-files', '--stage', ...paths]);
    changed = git(root, ['ls-files', '--modified', '--others', '--exclude-standard', '-z', ...paths])
      .split('\0')
      .filter(Boolean);
  } catch {
    return null;
  }
  const hash = createHash('sha256').update(indexed);
  for (const file of [...new Set(changed)].sort()) {
    const path = join(root, file);
    hash.update(`\0${file}\0`);
    hash.update(existsSync(path) ? readFileSync(path) : 'deleted');
  }
  for (const name of Object.keys(env).sort())
    if (name.startsWith('EXPO_PUBLIC_') && name !== 'EXPO_PUBLIC_GALLERY')
      hash.update(`\0${name}=${env[name]}`);
  return hash.digest('hex').slice(0, 16);
}

/** Removes the builds of other sources that nobody has made or used for a day. */
function pruneBuilds(keep: string): void {
  for (const name of readdirSync(tmpdir())) {
    if (!name.startsWith(BUILD_PREFIX) || join(tmpdir(), name) === keep) continue;
    const path = join(tmpdir(), name);
    try {
      if (Date.now() - statSync(path).mtimeMs > STALE_BUILD_MS)
        rmSync(path, { recursive: true, force: true });
    } catch {
      // another run removed or is writing it
    }
  }
}

/**
 * The web build the tests run against: E2E_WEB_ROOT when given; else a build of the current sources
 * (with the development gallery) in a temp folder named by their key, made when there is none yet,
 * so a change to the app's sources, committed or not, is never tested against an older build.
 */
export function webRoot(): string {
  const given = process.env.E2E_WEB_ROOT;
  if (given) {
    if (!existsSync(join(given, 'index.html'))) throw new Error(`E2E_WEB_ROOT ${given} holds no index.html`);
    return given;
  }
  const root = resolve('.');
  const key = webBuildKey(root) ?? `unkeyed-${process.pid}-${Date.now()}`;
  const out = join(tmpdir(), `${BUILD_PREFIX}${key}`);
  if (existsSync(join(out, 'index.html'))) return out;
  // built beside it and moved in whole, so a build cut short is never taken for one
  const partial = mkdtempSync(join(tmpdir(), `brinzel-e2e-building-${key}-`));
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', partial],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_GALLERY: '1' },
      timeout: BUILD_MS,
    },
  );
  if (build.status !== 0 || !existsSync(join(partial, 'index.html'))) {
    rmSync(partial, { recursive: true, force: true });
    throw new Error(
      build.error
        ? `web build for the browser tests: ${build.error.message} (bound ${BUILD_MS} ms)`
        : `web build for the browser tests failed (exit ${build.status ?? build.signal})`,
    );
  }
  try {
    renameSync(partial, out);
  } catch {
    // another run moved the same sources' build in first
    rmSync(partial, { recursive: true, force: true });
  }
  pruneBuilds(out);
  return out;
}

export interface Stack {
  url: string;
  browser: Browser;
  newPage(): Promise<{ context: BrowserContext; page: Page; consoleErrors: string[] }>;
  close(): Promise<void>;
}

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  return execFileSync('which', ['chromium']).toString().trim();
}

/** Headless Chromium as every browser test runs it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    timeout: START_MS,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Closes the browser and then stops the backend, each within its bound, and both even if one fails. */
export async function stopBoth(
  browser: Browser | null,
  stopBackend: (() => Promise<void>) | null,
): Promise<void> {
  const browserClosed = browser
    ? within('the browser to close', browser.close(), START_MS)
    : Promise.resolve();
  const stopped = await Promise.allSettled([
    browserClosed,
    stopBackend ? within('the backend to stop', stopBackend(), START_MS) : Promise.resolve(),
  ]);
  const failure = stopped.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

export async function startStack(): Promise<Stack> {
  const dir = mkdtempSync(join(tmpdir(), 'brinzel-e2e-db-'));
  const server = await within(
    'the backend to start',
    startServer({ port: 0, databasePath: join(dir, 'test.db'), webRoot: webRoot(), logLevel: 'warn' }),
    START_MS,
  );
  const browser = await launchBrowser().catch(async (error: unknown) => {
    await within('the backend to stop', server.close(), START_MS);
    throw error;
  });
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    url: server.url,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const consoleErrors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text());
      });
      page.on('pageerror', (e) => consoleErrors.push(String(e)));
      return { context, page, consoleErrors };
    },
    async close() {
      try {
        await stopBoth(browser, () => server.close());
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

export interface StackWithPage {
  readonly stack: Stack;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly consoleErrors: string[];
}

/**
 * A stack for the tests of one file: started, with one page open, before them and closed after
 * them, both hooks bounded.
 */
export function stackForFile(): StackWithPage {
  let stack: Stack | null = null;
  let opened: Awaited<ReturnType<Stack['newPage']>> | null = null;
  before(
    async () => {
      stack = await startStack();
      opened = await stack.newPage();
    },
    { timeout: HOOK_MS },
  );
  after(
    async () => {
      await opened?.context.close();
      await stack?.close();
    },
    { timeout: HOOK_MS },
  );
  const started = () => {
    if (!stack || !opened) throw new Error('the stack did not start');
    return { stack, ...opened };
  };
  return {
    get stack() {
      return started().stack;
    },
    get context() {
      return started().context;
    },
    get page() {
      return started().page;
    },
    get consoleErrors() {
      return started().consoleErrors;
    },
  };
}

export function artifact(name: string): string {
  return join(ARTIFACTS, name);
}
