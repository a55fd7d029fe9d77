// A prepared answer is made again exactly when its source's version moved, and a change that lands
// while an answer is being made is never kept past the next request.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { prepared } from '../src/prepared.ts';

/** A source with a version; `changeDuringGet` makes a change land between a get's two reads. */
function fakeSource(table: string) {
  const state = { table, version: 1, reads: 0, pending: undefined as string | undefined };
  const land = () => {
    if (state.pending === undefined) return;
    state.table = state.pending;
    state.version += 1;
    state.pending = undefined;
  };
  return {
    state,
    changeDuringGet(next: string) {
      state.pending = next;
    },
    source: {
      async version() {
        const version = state.version;
        land();
        return version;
      },
      async read() {
        state.reads += 1;
        const table = state.table;
        land();
        return table;
      },
    },
  };
}

test('a prepared answer is built again only when the version moved, or after forget', async () => {
  const { state, source } = fakeSource('Bronze');
  const answer = prepared(source, (table) => ({ table }));
  const first = await answer.get();
  assert.equal(await answer.get(), first);
  assert.equal(state.reads, 1, 'an unchanged version reads no table');
  state.table = 'Silver';
  state.version += 1;
  const second = await answer.get();
  assert.deepEqual(second, { table: 'Silver' });
  assert.equal(await answer.get(), second);
  answer.forget();
  assert.notEqual(await answer.get(), second);
  assert.equal(state.reads, 3);
});

test('a change between the version read and the table read shows at the next request', async () => {
  const { source, changeDuringGet } = fakeSource('Bronze');
  const answer = prepared(source, (table) => table);
  changeDuringGet('Silver');
  await answer.get();
  // Whatever that get saw, the one after it carries the change, and so do those after.
  assert.equal(await answer.get(), 'Silver');
  assert.equal(await answer.get(), 'Silver');
});
