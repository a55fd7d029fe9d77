// The demo device in a real browser against the real backend: a player's install click followed by
// the device (progress to 100, the partner's signed postback, the server's gameInstalled push), then a
// tracked play at 60x speed shown over the page with a badge event sent, stopped with its button, and the server's play
// result left in the widget. The device runs alone on a bare page, without the app around it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { device, isRecord, signup } from '../backend/test/authFixtures.ts';
import { ask, startTestServer, type ClientSocket, type TestServer } from '../backend/test/testServer.ts';
import type { PlayResult } from '../src/server/protocol.ts';
import { HOOK_MS, START_MS, within } from './bounded.ts';
import { artifact, launchBrowser, stopBoth, VIEWPORT } from './harness.ts';
import { expectAccessible } from './pages/accessibility.ts';

/**
 * Must match an id in the server's demo catalogue. The test looks the game up by it, sends it with
 * the install request, and presses the button of its first badge, so the game needs at least one.
 */
const GAME_ID = 'demo-tower-sprint';

/**
 * The server, browser and root are set by the before hook, used by the test and released by the
 * after hook. They stay undefined if the hook fails before reaching them.
 */
let server: TestServer;
let browser: Browser;
let root: string;

// The page: the demo device on its own, reachable from the test as window.demoDevice.
const ENTRY = `
import { DemoDevice } from '@/plugin/demo/DemoDevice';
const events = [];
const foreground = [];
const demoDevice = new DemoDevice({
  document,
  pages: () => import('@/plugin/demo/demoPages'),
  search: location.search,
  language: 'en',
  setForeground: (active) => foreground.push(active),
});
for (const name of ['onInstallStart', 'onInstallLinkSuccess', 'onInstallProgress', 'onInstallSuccess']) {
  demoDevice.addListener(name, (payload) => events.push({ name, payload }));
}
Object.assign(window, { demoDevice, demoEvents: events, demoForeground: foreground });
`;

// The order matters: the bundle and the page must be in `root` before the server that serves it is
// asked for them.
before(
  async () => {
    root = mkdtempSync(join(tmpdir(), 'brinzel-demo-device-'));
    mkdirSync(root, { recursive: true });
    // The `@` alias lets the entry use the app's own import paths. An iife bundle is not split, so
    // the entry's dynamic import of the demo pages ends up inside device.js and needs no second
    // file.
    await build({
      stdin: { contents: ENTRY, resolveDir: resolve('.'), loader: 'js' },
      bundle: true,
      format: 'iife',
      alias: { '@': resolve('src') },
      outfile: join(root, 'device.js'),
      logLevel: 'warning',
    });
    // The script comes last in the body, so the document already has a body when the device is
    // built on it. Its src must match the bundle's outfile name.
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width">' +
        '<title>Demo device</title></head>' +
        '<body><p>The app would be here.</p><script src="/device.js"></script></body></html>',
    );
    server = await within('the backend to start', startTestServer({ webRoot: root }), START_MS);
    browser = await launchBrowser();
  },
  { timeout: HOOK_MS },
);

// Either may be missing when the before hook failed halfway, hence the nulls. The finally removes
// the directory even if stopping throws.
after(
  async () => {
    try {
      await stopBoth(browser ?? null, server ? () => server.close() : null);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  },
  { timeout: HOOK_MS },
);

/**
 * Resolves with the payload of the next `event` on this socket, or rejects after `ms`. Only pushes
 * arriving after the call are heard, so call it before the action that causes the push.
 */
function nextPush<T>(socket: ClientSocket, event: string, ms = 10_000): Promise<T> {
  return new Promise((resolvePush, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} push within ${ms} ms`)), ms);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolvePush(payload);
    });
  });
}

test('the demo device installs a game through the partner and reports a 60x play, whose result waits in the widget', async () => {
  const socket = await server.connect();
  const created = await ask(socket, 'createUser', {
    user: signup({ username: 'demo_device_player', email: 'demo_device_player@example.com' }),
    device: device(),
  });
  assert.ok(isRecord(created) && typeof created.token === 'string', JSON.stringify(created));
  const token = created.token;
  await ask(socket, 'sendUsername', { token, device: device() });
  // The package name comes from the server's own record, so the install request, the device and
  // the later checks all mean the same game.
  const game = (await server.server.app.db.repos.games.all()).find((g) => g.id === GAME_ID);
  assert.ok(game, 'the demo catalogue has the test game');

  const answer = await ask(socket, 'requestInstall', {
    token,
    device: device(),
    packagename: game.packagename,
    game_id: GAME_ID,
    offerid: 'offer-1',
  });
  assert.ok(isRecord(answer) && typeof answer.url === 'string', JSON.stringify(answer));
  // The request alone leaves the game pending; the same question answers true once the device has
  // installed it.
  assert.equal(await ask(socket, 'isGameInstalled', { token, packagename: game.packagename }), 'pending');

  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${server.url}/?demoClock=60`);
  // The entry sets `demoDevice` on window as its last step, after adding the listeners, so from
  // here on no install event goes unrecorded.
  await page.waitForFunction(() => 'demoDevice' in window);

  // Listening starts before the install, since the push may arrive while the install is still
  // running. The 10 seconds count from here.
  const installed = nextPush<{ installed: boolean }>(socket, 'gameInstalled');
  await within(
    "the demo device's install",
    page.evaluate(
      ([pkg, url]) =>
        (
          window as unknown as { demoDevice: { install(p: string, u: string): Promise<void> } }
        ).demoDevice.install(pkg, url),
      [game.packagename, answer.url] as const,
    ),
    30_000,
  );
  assert.deepEqual(await installed, { installed: true });
  const events = await within(
    "the demo device's events",
    page.evaluate(
      () => (window as unknown as { demoEvents: { name: string; payload: unknown }[] }).demoEvents,
    ),
  );
  // A Set keeps the order of first appearance, so this checks the sequence of event kinds while
  // folding the repeated progress events into one.
  assert.deepEqual(
    [...new Set(events.map((e) => e.name))],
    ['onInstallStart', 'onInstallLinkSuccess', 'onInstallProgress', 'onInstallSuccess'],
  );
  // Read by position: the link event is second, and the last progress event stands just before the
  // closing success, hence -2.
  assert.ok(isRecord(events[1].payload) && typeof events[1].payload.click_id === 'string');
  assert.deepEqual(events.at(-2)?.payload, { packagename: game.packagename, progress: 100 });
  assert.equal(await ask(socket, 'isGameInstalled', { token, packagename: game.packagename }), true);

  // Taken before the game opens, so the time measured later includes the whole play and cannot
  // come out shorter than it.
  const opened = Date.now();
  await within(
    'the demo device to open the game',
    page.evaluate(
      ([pkg, api, tok]) =>
        (
          window as unknown as {
            demoDevice: { openAndTrack(p: string, a: string, t: string, u: string): Promise<void> };
          }
        ).demoDevice.openAndTrack(pkg, api, tok, 'demo_device_player'),
      [game.packagename, server.url, token] as const,
    ),
  );
  const dialog = page.getByRole('dialog', { name: `Playing ${game.name}` });
  await dialog.waitFor();
  // `complete` is also true for a picture that failed to load; a natural width above zero rules
  // that out.
  await page.waitForFunction(() => {
    const picture = document.querySelector<HTMLImageElement>('[data-testid="demo.play.picture"]');
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  });
  // A badge event goes through the demo partner's signature and is accepted by the server.
  await page.getByRole('button', { name: `Reach: ${game.badges[0].name}` }).click();
  await page
    .getByRole('status')
    .filter({ hasText: `Sent: ${game.badges[0].name}` })
    .waitFor();
  // At 60x the timer reads three demo minutes after three real seconds, not sooner (at real speed it
  // would take three minutes, past the bound)
  await page
    .getByRole('timer')
    .filter({ hasText: /^\s*3:\d\d\s*$/ })
    .waitFor({ timeout: 20_000 });
  // Three demo minutes at 60x are 180 / 60 = 3 real seconds; 2,900 ms leaves 100 ms of slack.
  assert.ok(Date.now() - opened >= 2_900, `three demo minutes after ${Date.now() - opened} ms`);
  await page.screenshot({ path: artifact('demo-device-play.png') });
  await expectAccessible(page, 'the simulated game');

  await page.getByRole('button', { name: 'Stop playing and go back to Brinzel' }).click();
  await dialog.waitFor({ state: 'detached' });
  const widget = await within(
    "the demo device's widget result",
    page.evaluate(() =>
      (
        window as unknown as { demoDevice: { getWidgetResult(): Promise<{ result?: string }> } }
      ).demoDevice.getWidgetResult(),
    ),
  );
  // `noreward` is a plain word, not JSON, so it is ruled out before parsing.
  assert.ok(widget.result && widget.result !== 'noreward', JSON.stringify(widget));
  const result = JSON.parse(widget.result) as PlayResult;
  assert.equal(result.gameName, game.name);
  assert.ok(result.gxp > result.fromGxp, JSON.stringify(result));
  // One false as the game covers the page and one true on the return, with no repeats.
  assert.deepEqual(
    await within(
      "the demo device's foreground changes",
      page.evaluate(() => (window as unknown as { demoForeground: boolean[] }).demoForeground),
    ),
    [false, true],
  );
  // Checked last, so it covers uncaught page errors from loading through to the widget read.
  assert.deepEqual(errors, []);
  await context.close();
  socket.close();
});
