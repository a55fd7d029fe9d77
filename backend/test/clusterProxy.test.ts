// The local cluster's front proxy and request bodies: up to the cap they reach a node whole; past it,
// announced or streamed, the proxy answers 413 and the node never hears of the request.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { MAX_BODY_BYTES, startProxy, type Proxy } from '../../scripts/clusterProxy.mjs';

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
  const cases: [string, number | undefined, number, boolean, number][] = [
    ['exactly the cap, with a length', 1000, 1000, false, 200],
    ['exactly the cap, chunked', 1000, 1000, true, 200],
    ['a byte past the cap, announced', 1000, 1001, false, 413],
    ['a byte past the cap, streamed', 1000, 1001, true, 413],
    ['the default cap: the backend limit', undefined, MAX_BODY_BYTES, true, 200],
    ['past the default cap, announced', undefined, MAX_BODY_BYTES + 1, false, 413],
    ['far past the default cap, streamed', undefined, 8 * MAX_BODY_BYTES, true, 413],
  ];
  for (const [name, cap, size, chunked, status] of cases) {
    test(name, async () => {
      const proxy = await startProxy(
        [{ host: '127.0.0.1', port: nodePort }],
        cap === undefined ? {} : { maxBodyBytes: cap },
      );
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
