/*
 * Keeps entries in a map that tests can read directly through `data`, which bypasses the failure
 * switch. The storage methods first pass through `check`, so a rejected operation leaves the map
 * as it was.
 */
import type { KeyValueStorage } from '../types';

type Operation = keyof KeyValueStorage;

/** Key-value storage in memory; `failOn` makes chosen operations reject. */
export class MemoryStorage implements KeyValueStorage {
  readonly data: Map<string, string>;
  private failing = new Set<Operation>();

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  /** Makes the given operations (all when none are named) reject until `stopFailing`. */
  failOn(...operations: Operation[]): void {
    const chosen: Operation[] = operations.length > 0 ? operations : ['getItem', 'setItem', 'removeItem'];
    // Calls add up: `failOn('getItem')` followed by `failOn('setItem')` leaves both failing.
    chosen.forEach((operation) => this.failing.add(operation));
  }

  stopFailing(): void {
    this.failing.clear();
  }

  async getItem(key: string): Promise<string | null> {
    this.check('getItem');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('setItem');
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check('removeItem');
    this.data.delete(key);
  }

  private check(operation: Operation): void {
    // The callers are async, so this throw reaches the code under test as a rejected promise.
    if (this.failing.has(operation)) throw new Error(`storage ${operation} failed`);
  }
}
