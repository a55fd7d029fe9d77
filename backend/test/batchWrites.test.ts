// Packets a connection sends in one turn go to its transport together, in one write, and arrive in
// order; packets of later turns still leave, after the first write has finished as well as before.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import { Server, type Socket } from 'socket.io';
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';

import { batchWrites } from '../src/socket.ts';

/**
 * A Socket.IO server whose connections batch their writes, with one client on `transport`: `run`
 * gets the server's end, the client, and the sizes of the batches the engine handed its transport.
 */
async function withConnection(
  transport: 'websocket' | 'polling',
  run: (socket: Socket, client: ClientSocket, batches: number[]) => Promise<void>,
): Promise<void> {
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
  const client = connect(`http://127.0.0.1:${port}`, { transports: [transport] });
  try {
    await run(await connected, client, batches);
  } finally {
    client.close();
    await server.close();
  }
}

/** The next `count` pushes the client receives, in order. */
function pushes(client: ClientSocket, count: number): Promise<number[]> {
  const received: number[] = [];
  return new Promise((resolve) => {
    const onPush = (n: number) => {
      received.push(n);
      if (received.length < count) return;
      client.off('push', onPush);
      resolve(received);
    };
    client.on('push', onPush);
  });
}

test(
  "a turn's packets reach the transport in one batch, in order, turn after turn",
  { timeout: 10_000 },
  () =>
    withConnection('websocket', async (socket, client, batches) => {
      // Five in one turn, then three more in a later one while the first write may still be going.
      const eight = pushes(client, 8);
      for (let n = 0; n < 5; n += 1) socket.emit('push', n);
      await new Promise((resolve) => setImmediate(resolve));
      for (let n = 5; n < 8; n += 1) socket.emit('push', n);
      assert.deepEqual(await eight, [0, 1, 2, 3, 4, 5, 6, 7]);
      assert.deepEqual(batches, [5, 3]);

      // Packets sent while handling a message from the client go together as well.
      batches.length = 0;
      const two = pushes(client, 2);
      socket.once('again', () => {
        socket.emit('push', 8);
        socket.emit('push', 9);
      });
      client.emit('again');
      assert.deepEqual(await two, [8, 9]);
      assert.deepEqual(batches, [2]);
    }),
);

test('a connection that started on long polling still gets every packet', { timeout: 10_000 }, () =>
  withConnection('polling', async (socket, client) => {
    const three = pushes(client, 3);
    for (let n = 0; n < 3; n += 1) socket.emit('push', n);
    assert.deepEqual(await three, [0, 1, 2]);
  }),
);
