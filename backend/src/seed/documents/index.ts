// The content documents as shipped (terms, privacy policy, FAQ) in each language of the dictionary:
// HTML files beside this module (`terms.html` in English, `terms.es.html` in Spanish), read at start.
// An operator's version in the `documents` table takes their place.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_LANGUAGE, type LanguageCode } from '../strings/index.ts';

/**
 * The files are laid out for people; the app gets them without the layout: white space becomes one
 * blank, and none is left next to block tags (a blank beside an inline tag is part of the text).
 */
export function compactHtml(html: string): string {
  return html
    .replace(/\s+/g, ' ')
    .replace(/\s*(<\/?(?:h2|p|ul|li)>)\s*/g, '$1')
    .trim();
}

const NAMES = ['terms', 'privacy', 'faq'] as const;
type ShippedName = (typeof NAMES)[number];

const fileOf = (name: ShippedName, language: LanguageCode) =>
  language === DEFAULT_LANGUAGE ? `${name}.html` : `${name}.${language}.html`;

const read = (name: ShippedName, language: LanguageCode) =>
  compactHtml(readFileSync(join(__dirname, fileOf(name, language)), 'utf8'));

const shipped = (language: LanguageCode) =>
  Object.fromEntries(NAMES.map((name) => [name, read(name, language)])) as Record<ShippedName, string>;

const SHIPPED: Record<LanguageCode, Record<ShippedName, string>> = { en: shipped('en'), es: shipped('es') };

export function shippedDocument(name: ShippedName, language: LanguageCode = DEFAULT_LANGUAGE): string {
  return SHIPPED[language][name];
}
