// The local cluster's front proxy and request bodies: up to the cap they reach a node whole; past it,
// announced or streamed, the proxy answers 413 and the node never hears of the request.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { startProxy, type Proxy } from '../../scripts/clusterProxy.mjs';
import { loadSettings } from '../src/settings.ts';
import { SOCKET_PATH } from '../src/socket.ts';
import { startTestServer } from './testServer.ts';

/** What the node behind the proxy received: the size of each body. */
const received: number[] = [];
let node: http.Server;
let nodePort = 0;

before(async () => {
  node = http.createServer((req, res) => {
    let size = 0;
    req.on('data', (chunk: Buffer) => (size += chunk.length));
    req.on('end', () => {
      received.push(size);
      res.writeHead(200, { 'content-type': 'text/plain' }).end(`got ${size}`);
    });
  });
  await new Promise<void>((resolve) => node.listen(0, '127.0.0.1', resolve));
  nodePort = (node.address() as AddressInfo).port;
});
after(() => new Promise<void>((resolve) => node.close(() => resolve())));

/**
 * POSTs `size` bytes through the proxy, with a Content-Length or chunked in pieces of 64 KiB; the
 * answer's status and text. A proxy that stops reading may close while the body is still going out:
 * the answer is taken as soon as it arrives.
 */
function post(proxy: Proxy, size: number, chunked: boolean): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${proxy.url}/api/echo`, {
      method: 'POST',
      headers: chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(size) },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      res.on('error', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // An error after the answer (the proxy closed while the body was going out) changes nothing.
    req.on('error', reject);
    const piece = 64 * 1024;
    const write = (left: number): void => {
      if (left === 0) {
        req.end();
        return;
      }
      const part = Math.min(piece, left);
      if (req.write(Buffer.alloc(part, 120))) setImmediate(() => write(left - part));
      else req.once('drain', () => write(left - part));
    };
    write(size);
  });
}

describe('request bodies through the cluster proxy', () => {
  // What a node takes: a Socket.IO long-polling message up to MAX_MESSAGE_BYTES, a route's body up to 1 MiB.
  const message = loadSettings({}).MAX_MESSAGE_BYTES;
  const cases: [string, { cap?: number; env?: string }, number, boolean, number][] = [
    ['exactly the cap, with a length', { cap: 1000 }, 1000, false, 200],
    ['exactly the cap, chunked', { cap: 1000 }, 1000, true, 200],
    ['a byte past the cap, announced', { cap: 1000 }, 1001, false, 413],
    ['a byte past the cap, streamed', { cap: 1000 }, 1001, true, 413],
    ["by default, a message of the nodes' largest size", {}, message, true, 200],
    ["by default, a byte past the nodes' largest message, announced", {}, message + 1, false, 413],
    ['by default, far past it, streamed', {}, 8 * message, true, 413],
    ['MAX_MESSAGE_BYTES set larger: a message of that size', { env: '3000000' }, 3_000_000, false, 200],
    ['MAX_MESSAGE_BYTES set larger: a byte past it', { env: '3000000' }, 3_000_001, false, 413],
    [
      "MAX_MESSAGE_BYTES set below 1 MiB: a route's largest body still passes",
      { env: '4096' },
      1 << 20,
      true,
      200,
    ],
    ['MAX_MESSAGE_BYTES set below 1 MiB: a byte past 1 MiB', { env: '4096' }, (1 << 20) + 1, false, 413],
  ];
  for (const [name, { cap, env }, size, chunked, status] of cases) {
    test(name, async () => {
      const saved = process.env.MAX_MESSAGE_BYTES;
      if (env === undefined) delete process.env.MAX_MESSAGE_BYTES;
      else process.env.MAX_MESSAGE_BYTES = env;
      let proxy: Proxy;
      try {
        proxy = await startProxy(
          [{ host: '127.0.0.1', port: nodePort }],
          cap === undefined ? {} : { maxBodyBytes: cap },
        );
      } finally {
        if (saved === undefined) delete process.env.MAX_MESSAGE_BYTES;
        else process.env.MAX_MESSAGE_BYTES = saved;
      }
      try {
        const before = received.length;
        const answer = await post(proxy, size, chunked);
        assert.equal(answer.status, status, answer.text);
        if (status === 200) {
          assert.equal(answer.text, `got ${size}`);
          assert.deepEqual(received.slice(before), [size]);
        } else {
          assert.equal(answer.text, 'Request body too large\n');
          assert.deepEqual(received.slice(before), []);
        }
      } finally {
        await proxy.close();
      }
    });
  }
});

describe('a node behind the cluster proxy', () => {
  test("takes a long-polling message past a route's 1 MiB and within MAX_MESSAGE_BYTES", async () => {
    const node = await startTestServer();
    const proxy = await startProxy([{ host: '127.0.0.1', port: Number(new URL(node.url).port) }]);
    try {
      const polling = `${proxy.url}${SOCKET_PATH}/?EIO=4&transport=polling`;
      const opened = await (await fetch(polling)).text();
      const { sid } = JSON.parse(opened.slice(1)) as { sid: string };
      // An event on the main namespace, which this connection never joined: read, then left aside.
      const size = Math.round(1.5 * (1 << 20));
      const body = `42["x","${'y'.repeat(size)}"]`;
      assert.ok(body.length > 1 << 20 && body.length <= node.server.app.settings.MAX_MESSAGE_BYTES);
      const answer = await fetch(`${polling}&sid=${sid}`, { method: 'POST', body });
      assert.deepEqual([answer.status, await answer.text()], [200, 'ok']);
    } finally {
      await proxy.close();
      await node.close();
    }
  });
});
