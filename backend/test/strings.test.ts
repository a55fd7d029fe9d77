/*
 * Holds the UI texts and the ranks to rules that would otherwise fail only on a screen, without a
 * server or database. English is compared with the key list the app reads, and each language in
 * the dictionary is then compared with English, so a key added in one place fails until it is
 * added everywhere. The two language functions are run through tables of inputs, where unknown or
 * absent input falls back to English. The last group checks that the ranks join up.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { UI_STRING_KEYS } from '../../src/server/uiStringKeys.ts';
import { MEDALS } from '../src/seed/medals.ts';
import { DEFAULT_LANGUAGE, DICTIONARY, languageOfHeader, languageOfTag } from '../src/seed/strings/index.ts';

/**
 * Sorted, so a translation may put its placeholders in another order, but repeats are kept: one
 * used twice in English must be used twice elsewhere. '{{units}} in {{gameName}}' gives
 * ['gameName', 'units'].
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();

describe('the dictionary of UI strings', () => {
  test('English holds exactly every key the app reads', () => {
    assert.deepEqual(Object.keys(DICTIONARY.en).sort(), [...UI_STRING_KEYS].sort());
    assert.equal(DEFAULT_LANGUAGE, 'en');
  });

  for (const [code, texts] of Object.entries(DICTIONARY)) {
    test(`${code}: the same keys as English, no empty text, the same placeholders`, () => {
      assert.deepEqual(Object.keys(texts).sort(), Object.keys(DICTIONARY.en).sort());
      for (const [key, text] of Object.entries(texts)) {
        assert.ok(text.trim().length > 0, `${code}.${key} is empty`);
        // Defined for each key here, because the comparison of the key lists above has already
        // passed.
        const english = DICTIONARY.en[key as keyof typeof DICTIONARY.en];
        assert.deepEqual(placeholders(text), placeholders(english), `${code}.${key} placeholders`);
      }
    });
  }

  // The screens replace exactly these placeholders; a text without one would show a wrong sentence.
  const required: [string, string[]][] = [
    ['youIncreasedYourXpFromTo', ['newProgressGxp', 'oldProgressGxp']],
    ['youReachedLevelIn', ['gameName', 'newLevel']],
    ['youEarnedXDiamondsForLevelingUpYourPlayer', ['units']],
    ['youReachedTheHighestLevelInGameName', ['gameName', 'maxGameLevel']],
    ['gamePlaySummary', []],
    ['youGet', []],
  ];
  // Since placeholders() sorts, the expected lists must be written in alphabetical order.
  for (const [key, expected] of required) {
    test(`${key} carries ${expected.join(', ') || 'no placeholder'}`, () => {
      assert.deepEqual(placeholders(DICTIONARY.en[key as keyof typeof DICTIONARY.en]), expected);
    });
  }
});

describe('the language of a tag or of a browser', () => {
  test('a tag in any of its spellings; English for an unknown one or none', () => {
    const cases: [string | null | undefined, string][] = [
      ['es', 'es'],
      ['es-ES', 'es'],
      ['es_ES', 'es'],
      ['ES', 'es'],
      [' es-419', 'es'],
      ['en-GB', 'en'],
      ['est', 'en'],
      ['fr', 'en'],
      ['', 'en'],
      [null, 'en'],
      [undefined, 'en'],
    ];
    // 'est' guards against matching on the first two letters alone.
    for (const [tag, expected] of cases) assert.equal(languageOfTag(tag), expected, String(tag));
  });

  test('the first language of an Accept-Language header the dictionary has', () => {
    const cases: [string | undefined, string][] = [
      ['es-ES,es;q=0.9,en;q=0.8', 'es'],
      ['fr-FR, es;q=0.5', 'es'],
      ['en-US,es;q=0.5', 'en'],
      ['de, fr', 'en'],
      ['', 'en'],
      [undefined, 'en'],
    ];
    for (const [header, expected] of cases) assert.equal(languageOfHeader(header), expected, String(header));
  });
});

describe('the seeded rank table', () => {
  test('covers every level from the first rank on without gaps, the last rank open-ended', () => {
    // Stops one row early because each row is compared with the next.
    for (let i = 0; i < MEDALS.length - 1; i += 1) {
      assert.equal(MEDALS[i].t, MEDALS[i + 1].f, `${MEDALS[i].text} ends where ${MEDALS[i + 1].text} starts`);
    }
    assert.equal(MEDALS.at(-1)?.t, undefined);
    assert.equal(new Set(MEDALS.map((row) => row.text)).size, MEDALS.length);
  });
});
