// The content documents the app shows in its sheets: terms and conditions, privacy policy, FAQ. The
// shipped versions are served unless an operator stored a version of their own in `documents`.
import type { Db } from '../db/index.ts';
import { shippedDocument } from '../seed/documents/index.ts';

export const DOCUMENT_NAMES = ['terms', 'privacy', 'faq'] as const;
export type DocumentName = (typeof DOCUMENT_NAMES)[number];

export function readDocument(db: Db, name: DocumentName): string {
  const row = db.prepare('SELECT content FROM documents WHERE name = ?').get(name) as
    { content: string } | undefined;
  return row?.content ?? shippedDocument(name);
}
