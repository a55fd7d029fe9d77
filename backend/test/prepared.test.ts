// A prepared answer is made again exactly when its source changed as JSON would tell.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { prepared, sameJson } from '../src/prepared.ts';

test('sameJson tells what comparing the JSON texts would, key order and undefined fields aside', () => {
  const cases: [unknown, unknown, boolean][] = [
    [{ f: 1, t: 2, text: 'Bronze' }, { text: 'Bronze', t: 2, f: 1 }, true],
    [[{ f: 1 }, { f: 2, t: 3 }], [{ f: 1 }, { t: 3, f: 2 }], true],
    [{ f: 1, t: undefined }, { f: 1 }, true],
    [{ f: 1 }, { f: 1, t: undefined }, true],
    [{ f: 1 }, { f: 1, t: 2 }, false],
    [{ f: 1, t: 2 }, { f: 1 }, false],
    [{ f: 1, t: 2 }, { f: 1, u: 2 }, false],
    [{ f: 1 }, { f: '1' }, false],
    [[1, 2], [2, 1], false],
    [[1, 2], [1, 2, 3], false],
    [[], {}, false],
    [{ a: { b: [1, { c: null }] } }, { a: { b: [1, { c: null }] } }, true],
    [{ a: { b: [1, { c: null }] } }, { a: { b: [1, { c: 0 }] } }, false],
    [null, {}, false],
    // A field the right side only inherits is not one of its own.
    [{ toString: 1 }, {}, false],
  ];
  for (const [a, b, same] of cases) {
    assert.equal(sameJson(a, b), same, `${JSON.stringify(a)} ${JSON.stringify(b)}`);
    assert.equal(sameJson(b, a), same, `${JSON.stringify(b)} ${JSON.stringify(a)}`);
  }
});

test('a prepared answer is built again only when its source changed, or after forget', async () => {
  let source: unknown = [{ f: 1, text: 'Bronze' }];
  let builds = 0;
  const answer = prepared(
    async () => structuredClone(source),
    (read) => ({ build: ++builds, read }),
  );
  const first = await answer.get();
  assert.equal(await answer.get(), first);
  source = [{ f: 1, text: 'Silver' }];
  const second = await answer.get();
  assert.notEqual(second, first);
  assert.equal(await answer.get(), second);
  answer.forget();
  assert.equal((await answer.get()).build, 3);
});
