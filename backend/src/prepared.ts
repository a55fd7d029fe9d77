// An answer many requests share, built once and kept while what it is made of stays the same: a
// request then costs one small read to see whether it changed (also when another node changed it),
// never a new answer.

export interface Prepared<T> {
  /** The answer, built again only when its source changed since the last one. */
  get(): Promise<T>;
  /** Throws the answer away; the next `get` builds it again. */
  forget(): void;
}

export interface PreparedSource<S> {
  /**
   * The source's version: one small read, different after any change of the source. Null when there
   * is none to read (its row deleted by hand, say): the answer is then built at every request.
   */
  version(): Promise<number | null>;
  /** The source itself (the rank table, say), read only when its version moved. */
  read(): Promise<S>;
}

/**
 * `build` makes the answer of the source. The version is read before the source and the answer is
 * labelled with it: a change landing between the two reads then leaves the answer labelled older than
 * what is current, and the next request builds it again. (Read after, the version could be newer than
 * the source read, and an answer made of the older source would be kept for good.)
 */
export function prepared<S, T>(source: PreparedSource<S>, build: (source: S) => T): Prepared<T> {
  let current: { version: number; answer: T } | undefined;
  return {
    async get() {
      const version = await source.version();
      if (version !== null && current?.version === version) return current.answer;
      const answer = build(await source.read());
      current = version === null ? undefined : { version, answer };
      return answer;
    },
    forget() {
      current = undefined;
    },
  };
}
