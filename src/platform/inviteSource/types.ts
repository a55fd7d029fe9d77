// Where an invitation code reaches a new installation: the address a browser opened, or the store's
// install referrer on Android.

export interface InviteSource {
  /** The invitation code this installation was opened or installed with, or null. */
  read(): Promise<string | null>;
}

/** The query parameter that carries the code, in a page address and in an install referrer. */
export const INVITE_PARAMETER = 'invite';

/** The code in a query string ("invite=AB12&…", with or without "?"), or null. */
export function inviteFromQuery(query: string | null | undefined): string | null {
  if (!query) return null;
  const code = new URLSearchParams(query.startsWith('?') ? query.slice(1) : query).get(INVITE_PARAMETER);
  return code ? code.trim() || null : null;
}
