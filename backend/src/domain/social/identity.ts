// Proof of a Google or Facebook account: the token the app got from the provider, verified here.
// A demo token (issued by this server's demo identity provider) goes to the demo verifier when that
// provider is on; any other token goes to the real provider's verifier when its settings are present.
// Without a verifier that accepts it, a token proves nothing.
import { decodeJwt } from 'jose';
import { z } from 'zod';

import type { Store } from '../../db/store.ts';
import type { SocialProvider } from '../accountRules.ts';
import { DEMO_ISSUER, verifyDemoToken } from './demo.ts';
import { verifyFacebookAccessToken } from './facebook.ts';
import { verifyGoogleIdToken, type RemoteKeySets } from './google.ts';
import { identitySettingsShape } from './settings.ts';

export interface VerifiedIdentity {
  provider: SocialProvider;
  /** The provider's account id (Google `sub`, Facebook user id). */
  subject: string;
  /** The address, only when the provider vouches for it; lower-cased. */
  email?: string;
  name?: string;
}

export type VerificationResult = { ok: true; identity: VerifiedIdentity } | { ok: false; reason: string };

export type IdentitySettings = z.output<z.ZodObject<typeof identitySettingsShape>> & { DEMO: boolean };

/** Longest provider token accepted (Google ID tokens are about 1 KB, Facebook access tokens less). */
export const MAX_PROVIDER_TOKEN_LENGTH = 8192;

function issuerOf(token: string): string | undefined {
  try {
    const claims = decodeJwt(token);
    return typeof claims.iss === 'string' ? claims.iss : undefined;
  } catch {
    return undefined;
  }
}

export interface VerifyOptions {
  /** Replaces the network clients of the real verifiers (tests). */
  fetch?: typeof fetch;
  /** The server's cache of the providers' published keys. */
  keySets?: RemoteKeySets;
  now?: Date;
}

export async function verifyProviderToken(
  db: Store,
  settings: IdentitySettings,
  provider: SocialProvider,
  token: string | undefined | null,
  options: VerifyOptions = {},
): Promise<VerificationResult> {
  if (typeof token !== 'string' || token === '') return { ok: false, reason: 'no token' };
  if (token.length > MAX_PROVIDER_TOKEN_LENGTH) return { ok: false, reason: 'token too long' };

  if (issuerOf(token) === DEMO_ISSUER) {
    if (!settings.DEMO) return { ok: false, reason: 'demo identity provider is off' };
    return verifyDemoToken(db, provider, token, options.now);
  }
  if (provider === 'google') {
    if (!settings.GOOGLE_CLIENT_ID) return { ok: false, reason: 'Google sign-in is not configured' };
    return verifyGoogleIdToken(
      token,
      {
        clientId: settings.GOOGLE_CLIENT_ID,
        jwksUrl: settings.GOOGLE_JWKS_URL,
        keys: options.keySets?.get(settings.GOOGLE_JWKS_URL),
      },
      options.now,
    );
  }
  if (!settings.FACEBOOK_APP_ID || !settings.FACEBOOK_APP_SECRET) {
    return { ok: false, reason: 'Facebook sign-in is not configured' };
  }
  return verifyFacebookAccessToken(token, {
    appId: settings.FACEBOOK_APP_ID,
    appSecret: settings.FACEBOOK_APP_SECRET,
    graphUrl: settings.FACEBOOK_GRAPH_URL,
    fetch: options.fetch,
  });
}
