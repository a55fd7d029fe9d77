// The dictionary of UI strings by language code, sent whole with `localeTexts`. English comes first
// and is the language of a connection until it says otherwise.
import type { StringsDictionary } from '../../../../src/server/protocol.ts';
import { en } from './en.ts';
import { es } from './es.ts';

export const DICTIONARY = { en, es } as const satisfies StringsDictionary;

export type LanguageCode = keyof typeof DICTIONARY;

export const LANGUAGE_CODES = Object.keys(DICTIONARY) as [LanguageCode, ...LanguageCode[]];

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(code: string): code is LanguageCode {
  return Object.prototype.hasOwnProperty.call(DICTIONARY, code);
}

/** The dictionary's language of a language tag ("es", "es-ES", "es_ES", "ES" are Spanish), if it has one. */
function dictionaryLanguage(tag: string): LanguageCode | undefined {
  const primary = tag.trim().split(/[-_]/)[0].toLowerCase();
  return isLanguageCode(primary) ? primary : undefined;
}

/** The language of a tag (a device's, a user's), English when the dictionary has no such language. */
export function languageOfTag(tag: string | null | undefined): LanguageCode {
  return (tag && dictionaryLanguage(tag)) || DEFAULT_LANGUAGE;
}

/** The first language of an Accept-Language header that the dictionary has, else English. */
export function languageOfHeader(header: string | string[] | undefined): LanguageCode {
  const tags = (typeof header === 'string' ? header : '').split(',').map((part) => part.split(';')[0]);
  for (const tag of tags) {
    const language = dictionaryLanguage(tag);
    if (language) return language;
  }
  return DEFAULT_LANGUAGE;
}
