// Packets a connection sends in one turn go to its transport together, in one write, and arrive in
// order; packets of later turns still leave, after the first write has finished as well as before.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import { Server, type Socket } from 'socket.io';
import { io as connect } from 'socket.io-client';

import { batchWrites } from '../src/socket.ts';

test(
  "a turn's packets reach the transport in one batch, in order, turn after turn",
  { timeout: 10_000 },
  async () => {
    const http = createServer();
    const server = new Server(http);
    const batches: number[] = [];
    const connected = new Promise<Socket>((resolve) => {
      server.on('connection', (socket) => {
        batchWrites(socket);
        socket.conn.on('flush', (packets: unknown[]) => batches.push(packets.length));
        resolve(socket);
      });
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as AddressInfo;
    const client = connect(`http://127.0.0.1:${port}`, { transports: ['websocket'] });
    try {
      const socket = await connected;
      const received: number[] = [];
      const all = (count: number) =>
        new Promise<void>((resolve) => {
          const onPush = (n: number) => {
            received.push(n);
            if (received.length === count) {
              client.off('push', onPush);
              resolve();
            }
          };
          client.on('push', onPush);
        });
      // Five in one turn, then three more in a later one while the first write may still be going.
      let arrived = all(8);
      for (let n = 0; n < 5; n += 1) socket.emit('push', n);
      await new Promise((resolve) => setImmediate(resolve));
      for (let n = 5; n < 8; n += 1) socket.emit('push', n);
      await arrived;
      assert.deepEqual(received, [0, 1, 2, 3, 4, 5, 6, 7]);
      assert.deepEqual(batches, [5, 3]);

      // Packets queued by a write that ends in this turn (a reply to the client's message) go too.
      received.length = 0;
      batches.length = 0;
      arrived = all(2);
      socket.once('again', () => {
        socket.emit('push', 8);
        socket.emit('push', 9);
      });
      client.emit('again');
      await arrived;
      assert.deepEqual(received, [8, 9]);
      assert.deepEqual(batches, [2]);
    } finally {
      client.close();
      await server.close();
    }
  },
);

test('a connection that started on long polling still gets every packet', { timeout: 10_000 }, async () => {
  const http = createServer();
  const server = new Server(http);
  const connected = new Promise<Socket>((resolve) => {
    server.on('connection', (socket) => {
      batchWrites(socket);
      resolve(socket);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  const client = connect(`http://127.0.0.1:${port}`, { transports: ['polling'] });
  try {
    const socket = await connected;
    const received: number[] = [];
    const arrived = new Promise<void>((resolve) =>
      client.on('push', (n: number) => received.push(n) === 3 && resolve()),
    );
    for (let n = 0; n < 3; n += 1) socket.emit('push', n);
    await arrived;
    assert.deepEqual(received, [0, 1, 2]);
  } finally {
    client.close();
    await server.close();
  }
});
