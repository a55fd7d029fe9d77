// Browser-test harness: one web build per run, a real backend on a free port with a temporary
// database, and headless Chromium at a phone-sized viewport.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer } from '../backend/src/main.ts';

export const VIEWPORT = { width: 390, height: 844 };
export const ARTIFACTS = resolve('artifacts');

/** The web build the tests run against: E2E_WEB_ROOT when given, else built once into a temp folder. */
export function webRoot(): string {
  const given = process.env.E2E_WEB_ROOT;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const out = join(tmpdir(), 'brinzel-e2e-web');
  if (!existsSync(join(out, 'index.html'))) {
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_GALLERY: '1' },
    });
    if (build.status !== 0) throw new Error('web build failed');
  }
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

export async function startStack(): Promise<Stack> {
  const dir = mkdtempSync(join(tmpdir(), 'brinzel-e2e-db-'));
  const server = await startServer({
    port: 0,
    databasePath: join(dir, 'test.db'),
    webRoot: webRoot(),
    logLevel: 'warn',
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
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
      await browser.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function artifact(name: string): string {
  return join(ARTIFACTS, name);
}
