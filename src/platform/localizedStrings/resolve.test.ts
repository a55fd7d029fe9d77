/*
 * Checks the resolver shared by both platforms with plain dictionaries and language lists: first
 * which language is chosen, then how its texts are laid over the base language's.
 */
import type { StringsDictionary } from '../types';
import { buildLocalizedStrings } from './resolve';

/**
 * The gaps are deliberate inputs: "pt" has no `units`, and `zh_Hant` is written with an underscore
 * to show that codes are compared in normalised form.
 */
const dictionary: StringsDictionary = {
  en: { ok: 'OK', warning: 'Warning', units: 'units' },
  pt: { ok: 'OK', warning: 'Aviso' },
  'pt-BR': { ok: 'Ok', warning: 'Atenção', units: 'unidades' },
  de: { ok: 'OK', warning: 'Warnung', units: 'Einheiten' },
  zh_Hant: { warning: '警告' },
};

describe('choosing the language of the UI strings', () => {
  // Each preferred tag is shortened step by step before the next is tried: "pt-PT" gives "pt-pt",
  // then "pt", which wins over a later exact "de". The result is the dictionary's own spelling, so
  // "PT-br" yields "pt-BR".
  test.each<[string, string[], string]>([
    ['the full tag when the dictionary has it', ['pt-BR'], 'pt-BR'],
    ['the full tag in any letter case', ['PT-br'], 'pt-BR'],
    ['the base language when the full tag is missing', ['pt-PT'], 'pt'],
    ['the base language of a longer tag', ['de-Latn-AT'], 'de'],
    ['a shorter tag before the base language', ['zh-Hant-TW'], 'zh_Hant'],
    ['the first preferred language the dictionary has', ['fr-FR', 'de-DE', 'pt-BR'], 'de'],
    ['a preferred language by its base before a later exact one', ['pt-PT', 'de'], 'pt'],
    ['English when no preferred language is there', ['fr-FR', 'ja'], 'en'],
    ['English when the device names no language', [], 'en'],
  ])('%s', (_case, preferred, expected) => {
    expect(buildLocalizedStrings(dictionary, preferred).getLanguage()).toBe(expected);
  });

  test('without English, the fallback is the dictionary’s first language', () => {
    // Neither "fr" nor "en" is found, so "es" is both the chosen language and the base, and
    // nothing from "it" is mixed in.
    const strings = buildLocalizedStrings({ es: { ok: 'Vale' }, it: { ok: 'Va bene' } }, ['fr']);
    expect(strings.getLanguage()).toBe('es');
    expect(strings.texts).toEqual({ ok: 'Vale' });
  });

  test('an empty dictionary gives English and no texts', () => {
    // The language is still named "en" although the dictionary has no such entry; its texts are
    // then empty.
    const strings = buildLocalizedStrings({}, ['de']);
    expect([strings.getLanguage(), strings.texts]).toEqual(['en', {}]);
  });
});

describe('the texts of the chosen language', () => {
  test('hold every key: the chosen language’s texts, English where it has none', () => {
    // "pt" supplies `ok` and `warning`; `units` stays from English.
    expect(buildLocalizedStrings(dictionary, ['pt-PT']).texts).toEqual({
      ok: 'OK',
      warning: 'Aviso',
      units: 'units',
    });
  });

  test('keep a key that only the chosen language has, and keep an empty text as given', () => {
    // An empty string is still a string, so it replaces the English "OK".
    const strings = buildLocalizedStrings({ en: { ok: 'OK' }, de: { ok: '', extra: 'Extra' } }, ['de']);
    expect(strings.texts).toEqual({ ok: '', extra: 'Extra' });
  });

  test('take English for a key whose text is not a text', () => {
    // Parsed JSON is untyped, which lets a null past the compiler. The null is skipped when the
    // texts are collected, so the English text below it remains.
    const fromServer = JSON.parse(
      '{"en":{"ok":"OK","warning":"Warning"},"de":{"ok":null,"warning":"Warnung"}}',
    );
    expect(buildLocalizedStrings(fromServer, ['de']).texts).toEqual({ ok: 'OK', warning: 'Warnung' });
  });

  test('do not change when the dictionary changes afterwards', () => {
    const source: StringsDictionary = { en: { ok: 'OK' } };
    const strings = buildLocalizedStrings(source, ['en']);
    // The texts were copied into a new object at build time, so this write does not reach them.
    source.en.ok = 'changed';
    expect(strings.texts.ok).toBe('OK');
  });
});
