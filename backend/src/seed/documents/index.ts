// The content documents as shipped (terms, privacy policy, FAQ): HTML files beside this module, read
// at start. An operator's version in the `documents` table takes their place.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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

const read = (name: string) => compactHtml(readFileSync(join(__dirname, `${name}.html`), 'utf8'));

const SHIPPED = { terms: read('terms'), privacy: read('privacy'), faq: read('faq') } as const;

export function shippedDocument(name: keyof typeof SHIPPED): string {
  return SHIPPED[name];
}
