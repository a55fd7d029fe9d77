// The one server session. Code depends on this small interface so tests can pass a FakeSession.
export type Handler = (...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Session {
  /** Emits a message; with `ack`, the server's answer is handed to it. */
  emit(event: string, payload?: unknown, ack?: (answer: unknown) => void): void;
  on(event: string, handler: Handler): void;
  off(event: string, handler?: Handler): void;
  hasListeners(event: string): boolean;
  readonly connected: boolean;
}
