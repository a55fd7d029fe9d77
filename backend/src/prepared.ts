// An answer many requests share, built once and kept while what it is made of stays the same: a
// request then costs one small read to see whether it changed (also when another node changed it),
// never a new answer.

export interface Prepared<T> {
  /** The answer, built again only when its source changed since the last one. */
  get(): Promise<T>;
  /** Throws the answer away; the next `get` builds it again. */
  forget(): void;
}

/**
 * `read` fetches the changing part the answer is made of (kept small: the rank table, say), `build`
 * makes the answer of it. Sources are compared by their JSON form.
 */
export function prepared<S, T>(read: () => Promise<S>, build: (source: S) => T): Prepared<T> {
  let current: { key: string; answer: T } | undefined;
  return {
    async get() {
      const source = await read();
      const key = JSON.stringify(source);
      if (current?.key !== key) current = { key, answer: build(source) };
      return current.answer;
    },
    forget() {
      current = undefined;
    },
  };
}
