/*
 * Tests the functions that group queued events into batches, judge a single descriptor and merge
 * newly sent events into a user's list. They work on plain values, so no server or database is
 * started, and two small builders supply descriptors and queue entries.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { EventDescriptor } from '../../src/server/protocol.ts';
import { batchesFor, descriptorProblem, mergeSentEvents, type QueuedBatch } from '../src/domain/events.ts';

const fire = (event: string): EventDescriptor => ({ type: 'firebase', event });
/**
 * Entries differ in time by the minute alone, so that argument decides their place in the queue.
 */
const entry = (
  id: string,
  minute: number,
  events: EventDescriptor[],
  gameName: string | null = null,
): QueuedBatch => ({
  id,
  events,
  gameName,
  createdAt: new Date(Date.UTC(2026, 11, 23, 12, minute)).toISOString(),
});

describe('the queue as pushed batches', () => {
  test('entries go out in queue order, those without a game together, a game entry alone', () => {
    // The entries are passed out of order to show that createdAt decides, not the array position.
    // The game entry g falls between a and c, and keeping the order means that it ends a's batch;
    // c and d then share a new one.
    const batches = batchesFor([
      entry('c', 3, [fire('c1')]),
      entry('a', 1, [fire('a1'), fire('a2')]),
      entry('g', 2, [fire('g1')], 'Tower Sprint'),
      entry('d', 4, [fire('d1')]),
    ]);
    assert.deepEqual(batches, [
      { events: [fire('a1'), fire('a2')], strings: ['a'] },
      { events: [fire('g1')], strings: ['g'], gameName: 'Tower Sprint' },
      { events: [fire('c1'), fire('d1')], strings: ['c', 'd'] },
    ]);
  });

  test('a batch never passes the event limit, and an entry is never split', () => {
    // With a limit of 3, a brings 2 events and b's 2 would make 4, so b opens a new batch. The
    // single event of c then fills that one to exactly 3.
    const batches = batchesFor(
      [
        entry('a', 1, [fire('1'), fire('2')]),
        entry('b', 2, [fire('3'), fire('4')]),
        entry('c', 3, [fire('5')]),
      ],
      3,
    );
    assert.deepEqual(
      batches.map((batch) => batch.strings),
      [['a'], ['b', 'c']],
    );
  });

  test('an empty entry is still confirmable', () => {
    // strings carries the entry's id. Were an entry without events skipped, its id would never go
    // out and nothing could confirm it.
    assert.deepEqual(batchesFor([entry('e', 1, [])]), [{ events: [], strings: ['e'] }]);
  });
});

test('descriptors the queue refuses', () => {
  // true means accepted, which descriptorProblem reports as null. The cases show that an unknown
  // type, an empty name and one of 101 characters are refused, and that params are fine for
  // firebase but not for adjust.
  const cases: [EventDescriptor, boolean][] = [
    [{ type: 'adjust', event: 'k3vq8a' }, true],
    [{ type: 'firebase', event: 'install_game', params: { game: 'x' }, log: true }, true],
    [{ type: 'mixpanel', event: 'x' }, false],
    [{ type: 'fb', event: '' }, false],
    [{ type: 'fb', event: 'x'.repeat(101) }, false],
    [{ type: 'adjust', event: 'abc', params: { a: 1 } }, false],
  ];
  for (const [descriptor, accepted] of cases) {
    assert.equal(descriptorProblem(descriptor) === null, accepted, JSON.stringify(descriptor));
  }
});

test('once-only events are recorded once each, unknown targets dropped, order kept', () => {
  const existing = [{ type: 'adjust', event: 'k3vq8a' }];
  // Covers both kinds of duplicate: k3vq8a is already in the existing list, and permission_given
  // comes twice in the new one. New entries follow the existing ones in order of first appearance.
  const merged = mergeSentEvents(existing, [
    { type: 'firebase', event: 'permission_given' },
    { type: 'adjust', event: 'k3vq8a' },
    { type: 'firebase', event: 'permission_given' },
    { type: 'other', event: 'x' },
    { type: 'fb', event: 'use_chat' },
  ]);
  assert.deepEqual(merged, [
    { type: 'adjust', event: 'k3vq8a' },
    { type: 'firebase', event: 'permission_given' },
    { type: 'fb', event: 'use_chat' },
  ]);
  // A user's list stops growing at its cap.
  assert.deepEqual(mergeSentEvents(merged, [{ type: 'fb', event: 'one_more' }], 3), merged);
});
