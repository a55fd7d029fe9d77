// The request convention: a message with one payload, answered through its acknowledgement.
import type { AckMessageName, AckOf, ErrorAck, NoAckMessageName, PayloadOf } from './protocol';
import type { Session } from './session';

/**
 * Emits `name` with `payload` and yields the acknowledgement once it arrives. It never fails and has
 * no time-out: a failure is an answer (`{ error }`); an answer lost to a dropped connection comes
 * after reconnection, when the session sends the request again; one that never comes leaves it waiting.
 * A message the session cannot send (its emit throws, say on a payload it cannot encode) gets no
 * answer either, so it too leaves the caller waiting instead of rejecting.
 */
export function socketAsync<K extends AckMessageName>(
  session: Session,
  name: K,
  payload: PayloadOf<K>,
): Promise<AckOf<K>> {
  return new Promise((resolve) => {
    try {
      session.emit<K>(name, payload, resolve);
    } catch {
      // never sent, so never answered
    }
  });
}

/** Emits one of the messages that the server does not acknowledge. */
export function emitNoAck<K extends NoAckMessageName>(
  session: Session,
  name: K,
  payload: PayloadOf<K>,
): void {
  session.emit(name, payload);
}

/** Whether an acknowledgement is a failure record. */
export function isErrorAck(answer: unknown): answer is ErrorAck {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    'error' in answer &&
    typeof (answer as { error: unknown }).error === 'string'
  );
}
