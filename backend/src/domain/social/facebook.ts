// Facebook sign-in: the app hands over the user's access token. The Graph API's token debugger must
// call it valid, issued to this app, for the user it names; the address then comes from the Graph
// API itself (Facebook returns only confirmed addresses).
import { createHmac } from 'node:crypto';

import { z } from 'zod';

import type { VerificationResult } from './identity.ts';

export interface FacebookVerifierOptions {
  appId: string;
  appSecret: string;
  graphUrl: string;
  /** The HTTP client; the platform's fetch by default. */
  fetch?: typeof fetch;
}

const GRAPH_VERSION = 'v19.0';
const TIMEOUT_MS = 5000;

const debugAnswer = z.object({
  data: z.object({
    is_valid: z.boolean(),
    app_id: z.union([z.string(), z.number()]).transform(String),
    user_id: z.union([z.string(), z.number()]).transform(String).optional(),
  }),
});

const meAnswer = z.object({
  id: z.union([z.string(), z.number()]).transform(String),
  email: z.string().optional(),
  name: z.string().optional(),
});

function graphAddress(base: string, path: string, query: Record<string, string>): string {
  const url = new URL(`${GRAPH_VERSION}/${path}`, base.endsWith('/') ? base : `${base}/`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

async function getJson(client: typeof fetch, address: string): Promise<unknown> {
  const response = await client(address, { signal: AbortSignal.timeout(TIMEOUT_MS) });
  if (!response.ok) throw new Error(`Graph API answered ${response.status}`);
  return (await response.json()) as unknown;
}

export async function verifyFacebookAccessToken(
  token: string,
  { appId, appSecret, graphUrl, fetch: client = fetch }: FacebookVerifierOptions,
): Promise<VerificationResult> {
  try {
    const debug = debugAnswer.safeParse(
      await getJson(
        client,
        graphAddress(graphUrl, 'debug_token', { input_token: token, access_token: `${appId}|${appSecret}` }),
      ),
    );
    if (!debug.success) return { ok: false, reason: 'unexpected debug_token answer' };
    const { is_valid: valid, app_id: tokenApp, user_id: subject } = debug.data.data;
    if (!valid) return { ok: false, reason: 'token not valid' };
    if (tokenApp !== appId) return { ok: false, reason: 'token of another app' };
    if (!subject) return { ok: false, reason: 'no user' };

    // The proof ties the request to this app, so a stolen token alone is not enough to use it here.
    const proof = createHmac('sha256', appSecret).update(token).digest('hex');
    const me = meAnswer.safeParse(
      await getJson(
        client,
        graphAddress(graphUrl, 'me', {
          fields: 'id,email,name',
          access_token: token,
          appsecret_proof: proof,
        }),
      ),
    );
    if (!me.success || me.data.id !== subject)
      return { ok: false, reason: 'profile does not match the token' };
    return {
      ok: true,
      identity: { provider: 'facebook', subject, email: me.data.email?.toLowerCase(), name: me.data.name },
    };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.name : 'request failed' };
  }
}
