// The demo identity provider: stands in for Google and Facebook sign-in where the real ones are not
// configured (a browser on one machine). It signs ES256 tokens with a key pair made on first use and
// kept in the database, publishes the public key as a JWKS, and verifies its tokens the way the real
// providers' are verified: signature, issuer, audience and expiry.
import { createHash } from 'node:crypto';

import {
  calculateJwkThumbprint,
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  importJWK,
  jwtVerify,
  SignJWT,
  type JWK,
  type JSONWebKeySet,
} from 'jose';

import type { Store } from '../../db/store.ts';
import type { SocialProvider } from '../accountRules.ts';
import type { VerificationResult } from './identity.ts';

export const DEMO_ISSUER = 'https://demo-identity.brinzel.app';
/** Who a demo token is for: Google ID tokens and Facebook access tokens are never interchangeable. */
export const DEMO_AUDIENCE: Record<SocialProvider, string> = {
  google: 'brinzel-demo-google-client',
  facebook: 'brinzel-demo-facebook-app',
};
export const DEMO_TOKEN_LIFETIME_SECONDS = 60 * 60;

const ALGORITHM = 'ES256';

interface DemoKey {
  kid: string;
  privateKey: CryptoKey;
  jwks: JSONWebKeySet;
}

async function loadOrCreateKey(db: Store): Promise<DemoKey> {
  let row = await db.repos.demoKeys.first();
  if (!row) {
    const pair = await generateKeyPair(ALGORITHM, { extractable: true });
    const privateJwk = await exportJWK(pair.privateKey);
    const publicJwk = await exportJWK(pair.publicKey);
    const kid = await calculateJwkThumbprint(publicJwk);
    await db.repos.demoKeys.insertIfAbsent({
      kid,
      private_jwk: JSON.stringify(privateJwk),
      public_jwk: JSON.stringify(publicJwk),
    });
    // Another request may have stored its key first: the first stored is the key.
    row = await db.repos.demoKeys.first();
    if (!row) throw new Error('The demo identity key could not be stored');
  }
  const publicJwk = JSON.parse(row.public_jwk) as JWK;
  const privateKey = await importJWK(JSON.parse(row.private_jwk) as JWK, ALGORITHM);
  if (!(privateKey instanceof CryptoKey)) throw new Error('The demo identity key is not an EC key');
  return {
    kid: row.kid,
    privateKey,
    jwks: { keys: [{ ...publicJwk, kid: row.kid, alg: ALGORITHM, use: 'sig' }] },
  };
}

/** The provider's key, made and stored on first use (read from the database each time: demo only). */
export function demoKey(db: Store): Promise<DemoKey> {
  return loadOrCreateKey(db);
}

/** The public keys, as published at /demo/identity/jwks.json. */
export async function demoJwks(db: Store): Promise<JSONWebKeySet> {
  return (await demoKey(db)).jwks;
}

/** A stable account id per provider and address, in the provider's style (digits only). */
export function demoSubject(provider: SocialProvider, email: string): string {
  const digest = createHash('sha256').update(`${provider}:${email.toLowerCase()}`).digest();
  const digits = BigInt(`0x${digest.subarray(0, 12).toString('hex')}`)
    .toString()
    .padStart(21, '1');
  return provider === 'google' ? `1${digits.slice(0, 20)}` : `10${digits.slice(0, 15)}`;
}

export interface DemoIdentity {
  id: string;
  email: string;
  name: string;
}

/** Signs a token for a person who signed in on the demo page. */
export async function issueDemoToken(
  db: Store,
  provider: SocialProvider,
  person: { email: string; name: string },
  now: Date = new Date(),
): Promise<{ token: string; identity: DemoIdentity }> {
  const key = await demoKey(db);
  const email = person.email.toLowerCase();
  const identity = { id: demoSubject(provider, email), email, name: person.name };
  const issuedAt = Math.floor(now.getTime() / 1000);
  const token = await new SignJWT({ email, email_verified: true, name: person.name })
    .setProtectedHeader({ alg: ALGORITHM, kid: key.kid, typ: 'JWT' })
    .setIssuer(DEMO_ISSUER)
    .setAudience(DEMO_AUDIENCE[provider])
    .setSubject(identity.id)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + DEMO_TOKEN_LIFETIME_SECONDS)
    .sign(key.privateKey);
  return { token, identity };
}

/** Checks a demo token for the provider: signed by this server's key, for that provider, not expired. */
export async function verifyDemoToken(
  db: Store,
  provider: SocialProvider,
  token: string,
  now: Date = new Date(),
): Promise<VerificationResult> {
  const key = await demoKey(db);
  try {
    const { payload } = await jwtVerify(token, createLocalJWKSet(key.jwks), {
      issuer: DEMO_ISSUER,
      audience: DEMO_AUDIENCE[provider],
      algorithms: [ALGORITHM],
      requiredClaims: ['sub', 'exp', 'iat'],
      currentDate: now,
    });
    const subject = payload.sub;
    if (typeof subject !== 'string' || subject === '') return { ok: false, reason: 'no subject' };
    const email =
      payload.email_verified === true && typeof payload.email === 'string'
        ? payload.email.toLowerCase()
        : undefined;
    const name = typeof payload.name === 'string' ? payload.name : undefined;
    return { ok: true, identity: { provider, subject, email, name } };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.name : 'invalid token' };
  }
}
