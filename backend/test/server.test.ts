import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, test } from 'node:test';

import { allowedOrigin } from '../src/socket.ts';
import { ask, startTestServer } from './testServer.ts';

function canListenOn(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

describe('server lifecycle', () => {
  test('close drops clients so that they reconnect later, frees the port and closes the database; it can be called twice', async () => {
    const server = await startTestServer();
    const socket = await server.connect();
    assert.ok(await ask(socket, 'localeTexts', {}));
    const disconnected = new Promise<string>((resolve) => socket.once('disconnect', resolve));

    await Promise.all([server.server.close(), server.server.close()]);
    // Any reason but a deliberate disconnect: the app's client reconnects by itself after a restart.
    assert.notEqual(await disconnected, 'io server disconnect');
    assert.equal(await canListenOn(server.server.port), true);
    assert.equal(server.server.app.db.closed, true);
    await server.close();
  });

  test('a restart on the same database migrates and seeds nothing twice', async () => {
    const first = await startTestServer();
    const medals = await first.server.app.db.repos.medals.count();
    await first.server.close();
    const second = await startTestServer({ database: first.database });
    try {
      assert.equal(await second.server.app.db.repos.medals.count(), medals);
    } finally {
      await second.close();
      await first.close();
    }
  });
});

describe('origins allowed to reach Socket.IO from a browser', () => {
  test('local development servers and the configured origins, nothing else', () => {
    const allowed = allowedOrigin({
      CORS_ORIGINS: ['https://staging.example/'],
      PUBLIC_URL: 'https://brinzel.example/app',
    });
    const cases: [string | undefined, boolean][] = [
      [undefined, true], // not a browser: the Android app, tests
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['http://[::1]:8080', true],
      ['https://staging.example', true],
      ['https://brinzel.example', true],
      ['http://localhost.evil.example', false],
      ['http://evil.example/?http://localhost', false],
      ['https://staging.example.evil', false],
      ['null', false],
    ];
    for (const [origin, expected] of cases) assert.equal(allowed(origin), expected, String(origin));
  });
});
