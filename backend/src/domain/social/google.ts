// Google sign-in: the app hands over the ID token Google gave it. It counts only when its signature
// checks out against Google's published keys, it was issued by Google, for this app's client id, and
// has not expired.
import { createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from 'jose';

import type { VerificationResult } from './identity.ts';

export const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface GoogleVerifierOptions {
  clientId: string;
  jwksUrl: string;
  /** The key set to check signatures against; Google's, fetched from `jwksUrl`, by default. */
  keys?: JWTVerifyGetKey;
}

/** Published key sets by address, each fetched once and kept with its own cache of keys. */
export interface RemoteKeySets {
  get(url: string): JWTVerifyGetKey;
}

/** The key sets of one server (on its AppContext), so that keys are not fetched for every sign-in. */
export function createRemoteKeySets(): RemoteKeySets {
  const byUrl = new Map<string, JWTVerifyGetKey>();
  return {
    get(url) {
      let found = byUrl.get(url);
      if (!found) {
        found = remoteKeys(url);
        byUrl.set(url, found);
      }
      return found;
    },
  };
}

const remoteKeys = (url: string) => createRemoteJWKSet(new URL(url), { timeoutDuration: 5000 });

export async function verifyGoogleIdToken(
  token: string,
  { clientId, jwksUrl, keys }: GoogleVerifierOptions,
  now: Date = new Date(),
): Promise<VerificationResult> {
  try {
    const { payload } = await jwtVerify(token, keys ?? remoteKeys(jwksUrl), {
      issuer: GOOGLE_ISSUERS,
      audience: clientId,
      algorithms: ['RS256'],
      requiredClaims: ['sub', 'exp'],
      currentDate: now,
    });
    const subject = payload.sub;
    if (typeof subject !== 'string' || subject === '') return { ok: false, reason: 'no subject' };
    // Only an address Google verified is taken as the person's.
    const verified = payload.email_verified === true || payload.email_verified === 'true';
    const email = verified && typeof payload.email === 'string' ? payload.email.toLowerCase() : undefined;
    const name = typeof payload.name === 'string' ? payload.name : undefined;
    return { ok: true, identity: { provider: 'google', subject, email, name } };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.name : 'invalid token' };
  }
}
