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
