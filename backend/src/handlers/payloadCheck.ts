// The first check of every message, before its schema sees it: a plain record of JSON values, not
// too deep or large, without binary data, overlong texts or keys that reach prototypes.
import { REQUEST_ID_FIELD } from '../../../src/server/protocol.ts';

/** Longest text accepted anywhere in a payload unless the handler allows more. */
export const DEFAULT_MAX_STRING_LENGTH = 10_000;
const MAX_DEPTH = 16;
const MAX_NODES = 20_000;

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Why a payload is refused before its schema sees it, or null: it must be a plain record of JSON
 * values, not too deep or large, without binary data, overlong texts or keys that reach prototypes.
 */
export function inspectPayload(payload: unknown, maxStringLength: number): string | null {
  if (!isPlainRecord(payload)) return 'payload is not a record';
  return visitPayload(payload, 0, { nodes: 0, maxStringLength });
}

/** One value of `inspectPayload`'s walk (a plain function: every message is walked). */
function visitPayload(
  value: unknown,
  depth: number,
  walk: { nodes: number; readonly maxStringLength: number },
): string | null {
  walk.nodes += 1;
  if (walk.nodes > MAX_NODES) return 'payload too large';
  if (depth > MAX_DEPTH) return 'payload too deep';
  if (typeof value === 'string') return value.length > walk.maxStringLength ? 'text too long' : null;
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return null;
  if (Array.isArray(value)) {
    for (const item of value) {
      const problem = visitPayload(item, depth + 1, walk);
      if (problem) return problem;
    }
    return null;
  }
  if (!isPlainRecord(value)) return 'unsupported value';
  for (const key of Object.keys(value)) {
    // The request id is the framework's, not the payload's (see `requestIdOf`).
    if (depth === 0 && key === REQUEST_ID_FIELD) continue;
    if (FORBIDDEN_KEYS.has(key)) return 'forbidden key';
    if (key.length > 200) return 'key too long';
    const problem = visitPayload(value[key], depth + 1, walk);
    if (problem) return problem;
  }
  return null;
}
