// Finding players by name: a part of the username or of the display name, whatever its case, taken
// literally (the LIKE wildcards % and _ and the escape mark \ match only themselves).
import type { ConversationEntry } from '../../../src/server/protocol.ts';
import type { Repositories } from '../db/repositories/index.ts';
import { shortUserOfRow } from './publicUser.ts';

/** Players found at most. */
export const SEARCH_LIMIT = 20;
/** Longest search text taken. */
export const MAX_SEARCH_TEXT = 60;

/** The LIKE pattern for "contains `text`", lower-cased, with its wildcards escaped by a backslash. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
}

/** Players (not the asker, not banned) whose name contains `text`; null for a blank text. */
export async function searchUsers(
  repos: Repositories,
  askerId: string,
  text: string,
): Promise<ConversationEntry[] | null> {
  const wanted = text.trim();
  if (wanted === '') return null;
  const rows = await repos.social.search(containsPattern(wanted), askerId, SEARCH_LIMIT);
  return rows.map(shortUserOfRow);
}
