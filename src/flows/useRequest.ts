// The one way a screen sends: a request, or a longer conversation, at most one at a time, with a
// `pending` flag to draw. A second send while one is pending is refused, not queued.
import { useCallback, useRef, useState } from 'react';

import type { AckMessageName, AckOf, PayloadOf } from '@/server/protocol';
import type { Session } from '@/server/session';
import { socketAsync } from '@/server/socketAsync';
import { useAppSelector } from '@/store/hooks';
import { selectSockets } from '@/store/selectors';

/** What a send gives: the answer, or a refusal (one already pending, or no session yet). */
export type Sent<T> = { kind: 'answered'; answer: T } | { kind: 'refused' };

const refused = { kind: 'refused' } as const;

export interface SingleFlight {
  /** Runs the task with the session unless one is pending or there is no session. */
  run<T>(task: (session: Session) => Promise<T>): Promise<Sent<T>>;
  pending: boolean;
  /** Whether a task runs right now (read in callbacks, where `pending` may be a redraw behind). */
  running(): boolean;
}

/** One conversation at a time; the guard holds from the press until the task has settled. */
export function useSingleFlight(): SingleFlight {
  const session = useAppSelector(selectSockets);
  const [pending, setPending] = useState(false);
  // A press can follow another before the redraw: the ref is the guard, the state what is drawn.
  const running = useRef(false);

  const run = useCallback(
    async <T>(task: (session: Session) => Promise<T>): Promise<Sent<T>> => {
      if (running.current || !session) return refused;
      running.current = true;
      setPending(true);
      try {
        return { kind: 'answered', answer: await task(session) };
      } finally {
        running.current = false;
        setPending(false);
      }
    },
    [session],
  );
  const isRunning = useCallback(() => running.current, []);
  return { run, pending, running: isRunning };
}

export interface Request<K extends AckMessageName> {
  send(payload: PayloadOf<K>): Promise<Sent<AckOf<K>>>;
  pending: boolean;
}

/** `useRequest('loginUser')`: sends that one message, typed by the protocol. */
export function useRequest<K extends AckMessageName>(name: K): Request<K> {
  const { run, pending } = useSingleFlight();
  const send = useCallback(
    (payload: PayloadOf<K>) => run((session) => socketAsync(session, name, payload)),
    [run, name],
  );
  return { send, pending };
}
