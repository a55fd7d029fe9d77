// The logged-in area's browser tests: a backend that can be stopped and started again on the same
// port and database, operator commands on that database, and players made over a plain Socket.IO
// client and opened signed in on their own demo device.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { io } from 'socket.io-client';

import { startServer, type RunningServer } from '../../backend/src/main.ts';
import { loadSettings } from '../../backend/src/settings.ts';
import { HOOK_MS, QUICK_MS, START_MS, within } from '../bounded.ts';
import { launchBrowser, stopBoth, VIEWPORT, webRoot } from '../harness.ts';
import { loggedInArea } from './loggedIn.ts';

/** The bound of an operator command (a process of its own that opens the database). */
const ADMIN_MS = 60_000;

export interface Player {
  username: string;
  token: string;
  gaid: string;
}

export class AreaStack {
  private readonly dir = mkdtempSync(join(tmpdir(), 'brinzel-e2e-area-'));
  private readonly env = { DATABASE_PATH: join(this.dir, 'area.db'), OUTBOX_DIR: join(this.dir, 'outbox') };
  private server: RunningServer | null = null;
  private port = 0;
  private browser: Browser | null = null;

  get url(): string {
    if (!this.server) throw new Error('the backend is stopped');
    return this.server.url;
  }

  async start(): Promise<void> {
    await this.startBackend();
    this.browser = await launchBrowser();
  }

  /** Starts the backend, on the port and database of the first start. */
  async startBackend(): Promise<void> {
    this.server = await within(
      'the backend to start',
      startServer({
        port: this.port,
        settings: loadSettings({ ...process.env, ...this.env }),
        webRoot: webRoot(),
        logLevel: 'warn',
      }),
      START_MS,
    );
    this.port = this.server.port;
  }

  async stopBackend(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server) await within('the backend to stop', server.close(), START_MS);
  }

  async close(): Promise<void> {
    const browser = this.browser;
    this.browser = null;
    try {
      await stopBoth(browser, () => this.stopBackend());
    } finally {
      rmSync(this.dir, { recursive: true, force: true });
    }
  }

  /** An operator command on the backend's database (what `npm run admin -- …` runs). */
  admin(...args: string[]): string {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'backend/src/admin.ts', ...args], {
      env: { ...process.env, ...this.env },
      encoding: 'utf8',
      timeout: ADMIN_MS,
    });
    if (run.error) throw new Error(`admin ${args.join(' ')}: ${run.error.message} (bound ${ADMIN_MS} ms)`);
    assert.equal(run.status, 0, `admin ${args.join(' ')}: ${run.stderr}${run.stdout}`);
    return run.stdout;
  }

  /** A request over a plain Socket.IO client, as the app sends it; fails when no answer comes in time. */
  ask(name: string, payload: Record<string, unknown>, ms = QUICK_MS): Promise<Record<string, unknown>> {
    const socket = io(this.url, { path: '/socketsio', transports: ['websocket'] });
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      socket
        .timeout(ms)
        .emit(
          name,
          { ...payload, requestId: randomUUID() },
          (late: Error | null, answer: Record<string, unknown>) => {
            if (late) reject(new Error(`timed out after ${ms} ms waiting for the answer to ${name}`));
            else resolve(answer);
          },
        );
    }).finally(() => socket.close());
  }

  /**
   * A new account made on its own demo device, with the welcome bonus already shown unless
   * `bonusShown` is false.
   */
  async newPlayer(username: string, { bonusShown = true } = {}): Promise<Player> {
    const gaid = randomUUID();
    const created = await this.ask('createUser', {
      user: {
        username,
        password: 'secret123',
        email: `${username}@example.com`,
        fbid: null,
        googleId: null,
        birthday: `${new Date().getUTCFullYear() - 25}-03-04`,
        gender: 'other',
        Terms: true,
        Privacy: true,
        avatarId: 2,
      },
      device: { gaid, device_osversion: 13, demo: true },
    });
    assert.equal(typeof created.token, 'string', JSON.stringify(created));
    // The bonus tab (still to be built) is what marks the bonus as shown; until then the test does.
    if (bonusShown) await this.markBonusShown(username);
    return { username, token: created.token as string, gaid };
  }

  private async markBonusShown(username: string): Promise<void> {
    if (!this.server) throw new Error('the backend is stopped');
    await this.server.app.db.kysely
      .updateTable('users')
      .set({ bonus_showed: 1 })
      .where('username', '=', username)
      .execute();
  }

  /** The username of the account that invited this one, as recorded at its sign-up; null for none. */
  async inviterOf(username: string): Promise<string | null> {
    if (!this.server) throw new Error('the backend is stopped');
    const db = this.server.app.db.kysely;
    const row = await db
      .selectFrom('users')
      .select('invited_by')
      .where('username', '=', username)
      .executeTakeFirst();
    if (!row?.invited_by) return null;
    const inviter = await db
      .selectFrom('users')
      .select('username')
      .where('id', '=', row.invited_by)
      .executeTakeFirst();
    return inviter?.username ?? null;
  }

  /** A fresh browser context at the phone's size, nobody signed in (a new person's device). */
  async newContext(): Promise<{ context: BrowserContext; page: Page }> {
    if (!this.browser) throw new Error('not started');
    const context = await this.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    return { context, page: await context.newPage() };
  }

  /**
   * Opens the app on the player's device, signed in, with both permissions granted. Unless asked
   * for, today's interstitial counts as already closed, so that it does not cover the area.
   */
  async openAs(
    player: Player,
    { interstitial = false }: { interstitial?: boolean } = {},
  ): Promise<{ context: BrowserContext; page: Page }> {
    if (!this.browser) throw new Error('not started');
    const context = await this.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    await context.addInitScript(
      ([token, gaid, closedToday]) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        if (closedToday) localStorage.setItem('interstitial', JSON.stringify(new Date()));
        localStorage.setItem('brinzel.secure.token', token);
        localStorage.setItem('brinzel.demo.gaid', gaid);
        localStorage.setItem(
          'brinzel.demo.permissions',
          JSON.stringify({ usageAccess: true, overlayDraw: true }),
        );
      },
      [player.token, player.gaid, !interstitial] as const,
    );
    const page = await context.newPage();
    await page.goto(this.url);
    await loggedInArea.waitFor(page);
    return { context, page };
  }
}

/**
 * An area stack for the tests of one file: started (then `prepare`d) before them and closed after
 * them, both hooks bounded. What the file's tests need ready goes in `prepare`: the runner starts
 * a file's own before hooks alongside this one, not after it.
 */
export function areaStackForFile(prepare?: (stack: AreaStack) => Promise<void>): AreaStack {
  const stack = new AreaStack();
  before(
    async () => {
      await stack.start();
      await prepare?.(stack);
    },
    { timeout: HOOK_MS },
  );
  after(() => stack.close(), { timeout: HOOK_MS });
  return stack;
}
