// An answer serialised ahead must reach the client byte for byte as the plain answer would, and every
// other packet must be encoded as Socket.IO's own encoder does.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Encoder, PacketType, type Packet } from 'socket.io-parser';

import { EncodedAnswer, answerParser } from '../src/encodedAnswer.ts';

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
