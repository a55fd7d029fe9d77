/*
 * Checks what the logger really writes: private values replaced, errors and cycles turned into
 * plain JSON, and oversized content cut short. Each test logs through a logger whose destination
 * is an array in memory, then parses the written lines back and compares them with the input.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createLogger, REDACTED } from '../src/log.ts';

/**
 * The level is 'debug' so that the info, warn and error calls below all get through. Lines are
 * parsed when entries() is called, which also shows that each one is valid JSON.
 */
function capture() {
  const lines: string[] = [];
  const logger = createLogger({
    level: 'debug',
    destination: { write: (line: string) => void lines.push(line) },
  });
  return { logger, entries: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>) };
}

describe('the log', () => {
  test('replaces tokens, passwords and addresses at any depth and keeps the rest', () => {
    const { logger, entries } = capture();
    const payload = {
      token: 'tok-1',
      user: {
        username: 'ann',
        email: 'ann@example.com',
        password: 'pw-1',
        profile: { paypalEmail: 'pay@example.com' },
      },
      social: [{ idToken: 'id-1' }, { accessToken: 'acc-1' }],
      change: { oldPassword: 'pw-2', newPassword: 'pw-3' },
      push: { fcm_token: 'fcm-1' },
      count: 3,
    };
    logger.info({ payload }, 'request');
    const [entry] = entries();
    const text = JSON.stringify(entry);
    // Searches the whole line, not just the payload, so a secret copied into another field would
    // be found too.
    for (const secret of [
      'tok-1',
      'ann@example.com',
      'pw-1',
      'pay@example.com',
      'id-1',
      'acc-1',
      'pw-2',
      'pw-3',
      'fcm-1',
    ]) {
      assert.ok(!text.includes(secret), `${secret} reached the log`);
    }
    assert.deepEqual(entry.payload, {
      token: REDACTED,
      user: { username: 'ann', email: REDACTED, password: REDACTED, profile: { paypalEmail: REDACTED } },
      social: [{ idToken: REDACTED }, { accessToken: REDACTED }],
      change: { oldPassword: REDACTED, newPassword: REDACTED },
      push: { fcm_token: REDACTED },
      count: 3,
    });
    // Redaction has to work on a copy, because callers go on using the object they logged.
    assert.equal(payload.token, 'tok-1', 'the logged object itself is not changed');
  });

  test('child bindings are redacted, errors are still serialised, cycles do not hang', () => {
    const { logger, entries } = capture();
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    // The token is given as a binding of the child logger and not in the logged object, so this
    // covers a second way into the line.
    logger.child({ token: 'tok-2', conn: 'c1' }).error({ err: new Error('boom'), cyclic }, 'failed');
    const [entry] = entries();
    assert.equal(entry.token, REDACTED);
    assert.equal(entry.conn, 'c1');
    assert.equal((entry.err as { message: string }).message, 'boom');
    assert.deepEqual(entry.cyclic, { name: 'loop', self: '[Circular]' });
  });
});

describe('the log under a flood', () => {
  test('long texts, long lists, binary data and huge errors are cut; short ones kept', () => {
    const { logger, entries } = capture();
    const flood = 'x'.repeat(1024 * 1024);
    const error = new Error(flood);
    logger.warn(
      {
        note: flood,
        short: 'kept',
        list: Array.from({ length: 10_000 }, (_, i) => i),
        blob: Buffer.alloc(1024 * 1024),
        nested: { deeper: { text: flood } },
        err: error,
      },
      'flooded',
    );
    const [line] = entries();
    const text = JSON.stringify(line);
    // A limit for the line as a whole; it also covers the nested text, which has no check of its
    // own.
    assert.ok(text.length < 20_000, `the line has ${text.length} characters`);
    assert.equal(line.short, 'kept');
    // The first 1000 characters stay and the rest is counted: 1048576 - 1000 = 1047576.
    assert.match(String(line.note), /^x{1000}…\[1047576 more characters\]$/);
    assert.equal((line.list as unknown[]).length, 51);
    assert.equal(line.blob, '[1048576 bytes]');
    const err = line.err as { message: string; type: string; stack: string };
    assert.equal(err.type, 'Error');
    // The bounds leave room for the note on the cut after the kept text. The stack needs its own
    // limit because it repeats the message.
    assert.ok(err.message.length < 1100 && err.stack.length < 4100);
  });
});
