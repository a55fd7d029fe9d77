// The Graph "me" request shared by both builds: the same path and query against a different host.
import type { ProviderProfile } from './types';

export const GRAPH_ME_PATH = '/v2.5/me';
export const GRAPH_ME_FIELDS = 'email,name';

/** The address of the Graph "me" request for one access token, under `base`. */
export function graphMeUrl(base: string, accessToken: string): string {
  const query = new URLSearchParams({ fields: GRAPH_ME_FIELDS, access_token: accessToken });
  return `${base}${GRAPH_ME_PATH}?${query.toString()}`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads the answer; a failed request or an answer without an account id rejects. */
export async function readGraphMe(
  response: Pick<Response, 'ok' | 'status' | 'json'>,
): Promise<ProviderProfile> {
  const body: unknown = await response.json().catch(() => null);
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (!response.ok || !text(record.id)) {
    const problem = record.error as { message?: unknown } | undefined;
    throw new Error(`Graph request failed (${response.status}): ${text(problem?.message) || 'no account'}`);
  }
  return { id: text(record.id), email: text(record.email), name: text(record.name) };
}
