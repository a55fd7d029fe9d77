// An answer serialised ahead must reach the client byte for byte as the plain answer would, and every
// other packet must be encoded as Socket.IO's own encoder does; over a WebSocket it leaves as a frame
// made ahead, which the client must read as the same answer.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import { Server } from 'socket.io';
import { io as connect } from 'socket.io-client';
import { Encoder, PacketType, type Packet } from 'socket.io-parser';

import { EncodedAnswer, answerParser, sendAnswersAsFrames } from '../src/encodedAnswer.ts';

const answer = { localeTexts: { en: { ok: 'OK', quote: 'say "hi"\n' } }, medals: [{ f: 1, text: 'Bronze' }] };

test('an encoded answer is written as the plain answer would be, whatever its namespace and id', () => {
  const ours = new answerParser.Encoder();
  const theirs = new Encoder();
  for (const [nsp, id] of [
    ['/', 0],
    ['/', 42],
    ['/admin', 7],
  ] as const) {
    const packet = (data: unknown): Packet => ({ type: PacketType.ACK, nsp, id, data: [data] });
    assert.deepEqual(
      ours.encode(packet(new EncodedAnswer(answer))),
      theirs.encode(packet(answer)),
      `${nsp} ${id}`,
    );
  }
});

test('other packets are encoded as Socket.IO does, also one that carries an encoded answer as an event', () => {
  const ours = new answerParser.Encoder();
  const theirs = new Encoder();
  const packets: Packet[] = [
    { type: PacketType.ACK, nsp: '/', id: 3, data: [answer] },
    { type: PacketType.ACK, nsp: '/', id: 4, data: [] },
    { type: PacketType.EVENT, nsp: '/', data: ['reloadUser', answer] },
    { type: PacketType.CONNECT, nsp: '/', data: { sid: 'abc' } },
  ];
  for (const packet of packets) assert.deepEqual(ours.encode(packet), theirs.encode(packet));
  const pushed: Packet = { type: PacketType.EVENT, nsp: '/', data: ['texts', new EncodedAnswer(answer)] };
  assert.deepEqual(ours.encode(pushed), theirs.encode({ ...pushed, data: ['texts', answer] }));
});

test('over a WebSocket an encoded answer leaves as a ready frame, and arrives as the plain answer', async () => {
  const http = createServer();
  const server = new Server(http, { parser: answerParser });
  const framed: number[] = [];
  server.on('connection', (socket) => {
    sendAnswersAsFrames(socket.conn, server.encoder);
    // Registered after ours: sees whether the packet got its frame.
    socket.conn.on('packetCreate', (packet: { options?: { wsPreEncodedFrame?: Buffer[] } }) => {
      const frame = packet.options?.wsPreEncodedFrame;
      if (frame) framed.push(frame[0]?.length ?? 0);
    });
    socket.on('ask', (size: number, ack: (answer: unknown) => void) => ack(new EncodedAnswer(sized(size))));
    socket.on('plain', (size: number, ack: (answer: unknown) => void) => ack(sized(size)));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  try {
    for (const transport of ['websocket', 'polling'] as const) {
      const client = connect(`http://127.0.0.1:${port}`, { transports: [transport] });
      try {
        // Payload lengths on each side of the frame header's 7-, 16- and 64-bit forms, in bytes of
        // UTF-8 that are not one per character.
        for (const size of [1, 30, 124, 126, 20_000, 70_000]) {
          assert.deepEqual(await client.emitWithAck('ask', size), sized(size), `${transport} ${size}`);
          assert.deepEqual(
            await client.emitWithAck('plain', size),
            sized(size),
            `${transport} plain ${size}`,
          );
        }
      } finally {
        client.close();
      }
    }
    // The six encoded answers over the WebSocket went as frames; none of the plain ones, none polling.
    assert.equal(framed.length, 6);
  } finally {
    await server.close();
  }
});

/** An answer of about `size` characters, with two- and four-byte characters in it. */
function sized(size: number) {
  return { text: 'ñé€😀x'.repeat(Math.ceil(size / 6)).slice(0, size), n: size };
}
