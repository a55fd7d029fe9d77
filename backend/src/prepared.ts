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
 * fields holding undefined count as absent), without making the texts on every request. Every
 * `localeTexts` compares the rank table with this, so it walks the values without making arrays.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // Fields present on the left, less those present on the right: 0 when both have the same ones.
  let fields = 0;
  for (const key in left) {
    if (!hasOwn(left, key) || left[key] === undefined) continue;
    if (!hasOwn(right, key) || !sameJson(left[key], right[key])) return false;
    fields += 1;
  }
  for (const key in right) if (hasOwn(right, key) && right[key] !== undefined) fields -= 1;
  return fields === 0;
}

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);
