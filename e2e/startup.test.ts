// The app starts in a browser: the loader shows while the demo device starts, then gives way to the
// app, connected to the backend over Socket.IO.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { within } from './bounded.ts';
import { artifact, stackForFile } from './harness.ts';
import { appShell } from './pages/app.ts';

const run = stackForFile();

test('the loader gives way to the app once the demo device reports its record', async () => {
  const { stack } = run;
  const { page, consoleErrors, context } = await stack.newPage();
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await page.goto(stack.url);
  await appShell.waitForStarted(page);
  // The session is open on the backend's Socket.IO path.
  await page.waitForFunction(() => document.body.innerText.length > 0);
  assert.ok(
    sockets.some((url) => url.includes('/socketsio/')),
    `socket opened: ${sockets.join(', ')}`,
  );
  const gaid = await within(
    "the demo device's stored gaid",
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('gaid')).length),
  );
  assert.ok(gaid >= 1, 'the demo device keeps its gaid');
  await page.screenshot({ path: artifact('startup.png') });
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('health endpoint answers', async () => {
  const { stack } = run;
  const res = await fetch(`${stack.url}/healthz`);
  assert.equal(res.status, 200);
  assert.deepEqual(await res.json(), { ok: true, database: 'up', redis: 'none' });
});
