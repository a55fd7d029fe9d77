// The content documents the app shows in its sheets: terms and conditions, privacy policy, FAQ. The
// shipped versions are served unless an operator stored a version of their own in `documents`.
import { createHash } from 'node:crypto';

import type { Store } from '../db/store.ts';
import { shippedDocument } from '../seed/documents/index.ts';

export const DOCUMENT_NAMES = ['terms', 'privacy', 'faq'] as const;
export type DocumentName = (typeof DOCUMENT_NAMES)[number];

export async function readDocument(db: Store, name: DocumentName): Promise<string> {
  return (await db.repos.documents.content(name)) ?? shippedDocument(name);
}

/**
 * The version of a document as served: the first 16 hex digits of the SHA-256 of its text (the
 * operator's when there is one, else the shipped one), so any change of the text is a new version.
 */
export function documentVersion(stored: string | undefined, name: DocumentName): string {
  return createHash('sha256')
    .update(stored ?? shippedDocument(name), 'utf8')
    .digest('hex')
    .slice(0, 16);
}
