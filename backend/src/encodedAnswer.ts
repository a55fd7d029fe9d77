// Answers serialised ahead of time. An answer many requests share (the UI strings with the rank table)
// is turned into JSON once, and the Socket.IO encoder writes that text as it is instead of serialising
// the same object on every request. The bytes on the wire are those of the plain answer.
//
// On a WebSocket the answer also leaves as a frame made from the answer's UTF-8 bytes, kept once: the
// socket library would otherwise measure and encode the whole text again for every request (the
// biggest cost of such an answer). Socket.IO's own broadcasts hand the engine frames the same way.
import { Decoder, Encoder, PacketType, type Packet } from 'socket.io-parser';

/** An answer with its JSON made once; sent by the socket as if it were `value`. */
export class EncodedAnswer<T> {
  readonly json: string;
  private ackBytes: Buffer | undefined;

  constructor(readonly value: T) {
    this.json = JSON.stringify(value);
  }

  /**
   * The end of every acknowledgement packet carrying this answer as UTF-8: the JSON and the `]` that
   * closes the packet's list. Made when first sent over a WebSocket, then shared by every frame.
   */
  get ackTail(): Buffer {
    this.ackBytes ??= Buffer.from(`${this.json}]`, 'utf8');
    return this.ackBytes;
  }

  /** Anything else that serialises it (the request memory, a test) sees the plain answer. */
  toJSON(): T {
    return this.value;
  }
}

/** Engine.IO's type of a message packet, written before the Socket.IO packet. */
const ENGINE_MESSAGE = '4';

/**
 * An unmasked, unfragmented WebSocket text frame (what a server sends) of `head` followed by `body`,
 * as the two buffers the socket writes one after the other: the frame's header with `head`, then
 * `body` itself. A large body is never copied, so one kept body serves every frame.
 */
export function textFrame(head: string, body: Buffer): [Buffer, Buffer] {
  const headBytes = Buffer.byteLength(head);
  const length = headBytes + body.length;
  const lengthBytes = length < 126 ? 0 : length < 65_536 ? 2 : 8;
  const start = Buffer.allocUnsafe(2 + lengthBytes + headBytes);
  start[0] = 0x81; // FIN, text
  if (lengthBytes === 0) start[1] = length;
  else if (lengthBytes === 2) {
    start[1] = 126;
    start.writeUInt16BE(length, 2);
  } else {
    start[1] = 127;
    start.writeBigUInt64BE(BigInt(length), 2);
  }
  start.write(head, 2 + lengthBytes, 'utf8');
  return [start, body];
}

/** Socket.IO's encoder, writing an `EncodedAnswer` acknowledgement from its prepared text. */
class AnswerEncoder extends Encoder {
  /**
   * The text of the answer encoded last, with what its frame is made of. Socket.IO hands the text to
   * the engine right after encoding it (in the same call), where `frameFor` finds it.
   */
  private last: { text: string; head: string; answer: EncodedAnswer<unknown> } | undefined;

  override encode(packet: Packet): (string | Buffer)[] {
    const data: unknown = packet.data;
    if (
      packet.type === PacketType.ACK &&
      Array.isArray(data) &&
      data.length === 1 &&
      data[0] instanceof EncodedAnswer
    ) {
      const nsp = packet.nsp && packet.nsp !== '/' ? `${packet.nsp},` : '';
      const head = `${PacketType.ACK}${nsp}${packet.id ?? ''}[`;
      const answer = data[0] as EncodedAnswer<unknown>;
      const text = `${head}${answer.json}]`;
      this.last = { text, head, answer };
      return [text];
    }
    return super.encode(packet);
  }

  /** The WebSocket frame of an engine message carrying `data`, when that is the answer encoded last. */
  frameFor(data: unknown): Buffer[] | undefined {
    const last = this.last;
    if (last === undefined || data !== last.text) return undefined;
    this.last = undefined;
    return textFrame(ENGINE_MESSAGE + last.head, last.answer.ackTail);
  }
}

/** The `parser` option of the Socket.IO server. */
export const answerParser = { Encoder: AnswerEncoder, Decoder };

/** What `sendAnswersAsFrames` needs of an Engine.IO connection. */
interface EngineConnection {
  /** The transport in use now: a connection may start polling and move to a WebSocket. */
  readonly transport: { readonly name: string };
  on(event: 'packetCreate', listener: (packet: EnginePacket) => void): unknown;
}

interface EnginePacket {
  type?: string;
  data?: unknown;
  /** The frame as the engine writes it: a list of buffers sent one after the other. */
  options?: { wsPreEncodedFrame?: Buffer[] };
}

/**
 * Lets the engine send the answers `encoder` wrote from an `EncodedAnswer` as ready frames (used by
 * its WebSocket transport; long polling sends the text as always). `encoder` is the server's.
 */
export function sendAnswersAsFrames(engine: EngineConnection, encoder: unknown): void {
  if (!(encoder instanceof AnswerEncoder)) return;
  engine.on('packetCreate', (packet) => {
    if (packet.type !== 'message' || packet.options === undefined) return;
    if (engine.transport.name !== 'websocket') return;
    const frame = encoder.frameFor(packet.data);
    if (frame !== undefined && packet.options.wsPreEncodedFrame === undefined) {
      packet.options.wsPreEncodedFrame = frame;
    }
  });
}
