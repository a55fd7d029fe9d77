// The content documents the app shows in its sheets: terms and conditions, privacy policy, FAQ, in the
// reader's language. The shipped versions are served unless an operator stored a version of their own
// in `documents`: under the document's name (`terms`) for every language, or under the name and a
// language (`terms.es`) for that language alone. An operator's text always comes before a shipped one,
// so terms an operator changed are never answered with an older shipped translation.
import { createHash } from 'node:crypto';

import type { Store } from '../db/store.ts';
import { shippedDocument } from '../seed/documents/index.ts';
import { DEFAULT_LANGUAGE, languageOfTag } from '../seed/strings/index.ts';

export const DOCUMENT_NAMES = ['terms', 'privacy', 'faq'] as const;
export type DocumentName = (typeof DOCUMENT_NAMES)[number];

/** The `documents` rows that hold an operator's version for `language`, the first one found winning. */
export function operatorRowNames(name: DocumentName, language: string | null | undefined): string[] {
  const code = languageOfTag(language);
  return code === DEFAULT_LANGUAGE ? [name] : [`${name}.${code}`, name];
}

export async function readDocument(db: Store, name: DocumentName, language?: string | null): Promise<string> {
  const stored = await db.repos.documents.firstContent(operatorRowNames(name, language));
  return stored ?? shippedDocument(name, languageOfTag(language));
}

/**
 * The version of a document's text as served: the first 16 hex digits of its SHA-256, so any change
 * of the text (or another language's text) is a new version.
 */
export function documentVersion(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 16);
}
