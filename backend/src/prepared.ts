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
 * makes the answer of it. Sources are compared as JSON values (see `sameJson`).
 */
export function prepared<S, T>(read: () => Promise<S>, build: (source: S) => T): Prepared<T> {
  let current: { source: S; answer: T } | undefined;
  return {
    async get() {
      const source = await read();
      if (!current || !sameJson(current.source, source)) current = { source, answer: build(source) };
      return current.answer;
    },
    forget() {
      current = undefined;
    },
  };
}

/**
 * Whether two JSON values are equal: what comparing their JSON texts tells (key order aside, and
 * fields holding undefined count as absent), without making the texts on every request.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameJson(item, b[i]));
  }
  const left = Object.entries(a).filter(([, value]) => value !== undefined);
  const right = Object.entries(b).filter(([, value]) => value !== undefined);
  return (
    left.length === right.length &&
    left.every(([key, value]) => sameJson(value, (b as Record<string, unknown>)[key]))
  );
}
