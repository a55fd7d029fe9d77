/*
 * Exercises a server's start, close and restart on real local ports, then feeds tables of inputs
 * to the helpers that work out its public address, a client's address and the permitted browser
 * origins. In the lifecycle tests `server.server` is the server under test and `server` the
 * fixture around it. These tests close the inner one to observe the effect and close the fixture
 * afterwards for cleanup, so closing has to be repeatable.
 */
import assert from 'node:assert/strict';
import { connect, createServer } from 'node:net';
import { describe, test } from 'node:test';

import { publicUrlFor } from '../src/main.ts';
import { allowedOrigin, clientAddress } from '../src/socket.ts';
import { ask, startTestServer } from './testServer.ts';

/**
 * Tries to bind the port and takes any error as a no. The promise resolves only once the probe
 * itself has closed, so the check does not leave the port occupied.
 */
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
    // The listener is attached before the close begins, as the event would otherwise pass unheard.
    const disconnected = new Promise<string>((resolve) => socket.once('disconnect', resolve));

    // The calls overlap, so the second arrives while the first is still closing; both must
    // resolve.
    await Promise.all([server.server.close(), server.server.close()]);
    // Any reason but a deliberate disconnect: the app's client reconnects by itself after a restart.
    assert.notEqual(await disconnected, 'io server disconnect');
    assert.equal(await canListenOn(server.server.port), true);
    assert.equal(server.server.app.db.closed, true);
    await server.close();
  });

  test('close does not wait on an HTTP request that never finishes: its connection is cut', async () => {
    const server = await startTestServer();
    const held = connect(server.server.port, '127.0.0.1');
    await new Promise((resolve) => held.once('connect', resolve));
    // Listening for the close starts before the unfinished request is sent. Awaiting it after the
    // server has closed shows that the connection really ended and was not just abandoned.
    const cut = new Promise((resolve) => held.once('close', resolve));
    held.write('GET /health HTTP/1.1\r\nHost: localhost\r\n'); // headers never ended
    await server.server.close();
    await cut;
    assert.equal(await canListenOn(server.server.port), true);
    await server.close();
  });

  test('a restart on the same database migrates and seeds nothing twice', async () => {
    const first = await startTestServer();
    const medals = await first.server.app.db.repos.medals.count();
    // Stops only the server, leaving the fixture's database for the second one to open. The medal
    // count taken before then shows whether seeding ran again.
    await first.server.close();
    const second = await startTestServer({ database: first.database });
    try {
      assert.equal(await second.server.app.db.repos.medals.count(), medals);
    } finally {
      // The second server goes first, because it is still using the database that the first
      // fixture made.
      await second.close();
      await first.close();
    }
  });
});

describe('the address of the server', () => {
  test('with port 0 the settings keep 0 and links carry the port bound', async () => {
    const server = await startTestServer();
    try {
      // Port 0 asks the operating system for a free port. The number bound is therefore known only
      // after listening, and links must take it from the server, not from the settings.
      assert.equal(server.server.app.settings.PORT, 0);
      assert.equal(server.server.app.publicUrl(), `http://127.0.0.1:${server.server.port}`);
      assert.equal(server.server.url, server.server.app.publicUrl());
    } finally {
      await server.close();
    }
  });

  test('PUBLIC_URL wins; any-interface hosts become localhost; IPv6 hosts are bracketed', () => {
    const cases: [{ PUBLIC_URL?: string; HOST?: string }, string][] = [
      [{ PUBLIC_URL: 'https://brinzel.example' }, 'https://brinzel.example'],
      [{}, 'http://localhost:8123'],
      [{ HOST: '0.0.0.0' }, 'http://localhost:8123'],
      [{ HOST: '::' }, 'http://localhost:8123'],
      [{ HOST: '::1' }, 'http://[::1]:8123'],
      [{ HOST: '192.168.1.5' }, 'http://192.168.1.5:8123'],
    ];
    for (const [settings, url] of cases)
      assert.equal(publicUrlFor(settings, 8123), url, JSON.stringify(settings));
  });
});

describe('the client address of a connection', () => {
  test('its own, or the last entry of the trusted proxy header when one is configured', () => {
    const handshake = (headers: Record<string, string | string[]>) => ({ address: '10.0.0.9', headers });
    // A forwarding header counts only when configured: the first row has one but keeps 10.0.0.9. A
    // proxy appends the address it saw, so the last entry is taken and earlier ones, which the
    // client may have written, are ignored. A header sent twice comes as an array, and the last
    // entry of the last value wins. ' , ' holds no entry once trimmed, so the connection's own
    // address is used.
    const cases: [Record<string, string | string[]>, string | undefined, string][] = [
      [{ 'x-forwarded-for': '1.2.3.4' }, undefined, '10.0.0.9'],
      [{ 'x-forwarded-for': 'forged, 1.2.3.4' }, 'x-forwarded-for', '1.2.3.4'],
      [{ 'x-forwarded-for': ['a, b', 'forged, 5.6.7.8'] }, 'x-forwarded-for', '5.6.7.8'],
      [{ 'x-real-ip': ' 9.9.9.9 ' }, 'x-real-ip', '9.9.9.9'],
      [{}, 'x-forwarded-for', '10.0.0.9'],
      [{ 'x-forwarded-for': ' , ' }, 'x-forwarded-for', '10.0.0.9'],
    ];
    for (const [headers, trusted, expected] of cases) {
      assert.equal(clientAddress(handshake(headers), trusted), expected, JSON.stringify(headers));
    }
  });
});

describe('origins allowed to reach Socket.IO from a browser', () => {
  test('local development servers and the configured origins, nothing else', () => {
    // One setting ends in a slash and the other has a path, while browsers send an origin with
    // neither. Both must be reduced to the bare origin to match.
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
