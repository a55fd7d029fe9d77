// Answers serialised ahead of time. An answer many requests share (the UI strings with the rank table)
// is turned into JSON once, and the Socket.IO encoder writes that text as it is instead of serialising
// the same object on every request. The bytes on the wire are those of the plain answer.
import { Decoder, Encoder, PacketType, type Packet } from 'socket.io-parser';

/** An answer with its JSON made once; sent by the socket as if it were `value`. */
export class EncodedAnswer<T> {
  readonly json: string;

  constructor(readonly value: T) {
    this.json = JSON.stringify(value);
  }

  /** Anything else that serialises it (the request memory, a test) sees the plain answer. */
  toJSON(): T {
    return this.value;
  }
}

/** Socket.IO's encoder, writing an `EncodedAnswer` acknowledgement from its prepared text. */
class AnswerEncoder extends Encoder {
  override encode(packet: Packet): (string | Buffer)[] {
    const data: unknown = packet.data;
    if (
      packet.type === PacketType.ACK &&
      Array.isArray(data) &&
      data.length === 1 &&
      data[0] instanceof EncodedAnswer
    ) {
      const nsp = packet.nsp && packet.nsp !== '/' ? `${packet.nsp},` : '';
      return [`${PacketType.ACK}${nsp}${packet.id ?? ''}[${data[0].json}]`];
    }
    return super.encode(packet);
  }
}

/** The `parser` option of the Socket.IO server. */
export const answerParser = { Encoder: AnswerEncoder, Decoder };
