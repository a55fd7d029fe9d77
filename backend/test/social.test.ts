/*
 * Runs the social sign-in of the backend end to end and checks that forged or misused provider
 * tokens are turned away. The first two groups each start a test server: one sends socket requests
 * with tokens fetched from the demo identity provider, the other calls that provider's HTTP routes
 * directly. The third group calls the Google and Facebook verifiers and the settings loader in
 * process, with keys and network replies supplied by the test. In the socket group the tests share
 * one server, one connection and one answer log, and later tests rely on accounts made by earlier
 * ones, so their order matters.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT, UnsecuredJWT } from 'jose';

import { ACCOUNT_ERRORS } from '../src/domain/accountRules.ts';
import { DEMO_AUDIENCE, DEMO_ISSUER, demoKey, issueDemoToken } from '../src/domain/social/demo.ts';
import { verifyFacebookAccessToken } from '../src/domain/social/facebook.ts';
import { verifyGoogleIdToken } from '../src/domain/social/google.ts';
import { SOCIAL_ERRORS } from '../src/handlers/auth.ts';
import { loadSettings, SettingsError } from '../src/settings.ts';
import { AnswerLog, device, isRecord, signup } from './authFixtures.ts';
import { startTestServer, type ClientSocket, type TestServer } from './testServer.ts';

/**
 * Which token is filled depends on the provider: `idToken` for Google, `accessToken` for Facebook.
 * Both are optional here so that `demoSignIn` has to check for the one it needs.
 */
interface DemoAnswer {
  provider: string;
  idToken?: string;
  accessToken?: string;
  user: { id: string; email: string; name: string };
}

/**
 * Plays the part of the provider's sign-in page: posts a name and address to the demo token route
 * and returns the token with the user it was issued for. The route answers in a provider-specific
 * field, which is folded into one `token` so callers can treat both providers alike.
 */
async function demoSignIn(server: TestServer, provider: 'google' | 'facebook', name: string, email: string) {
  const response = await fetch(`${server.url}/demo/identity/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, name, email }),
  });
  assert.equal(response.status, 200);
  const answer = (await response.json()) as DemoAnswer;
  const token = provider === 'google' ? answer.idToken : answer.accessToken;
  // Stops here if the token came back in the other provider's field or empty, rather than letting
  // a later request fail with a less telling answer.
  assert.ok(token, `a ${provider} token`);
  return { token, user: answer.user };
}

// The tests run in order against the same database. The Google account made in the first test is
// the one whose password reset is asked for near the end, and the secrets check comes last so that
// it covers the answers gathered before it.
describe('social sign-in with the demo identity provider', () => {
  let server: TestServer;
  let socket: ClientSocket;
  // Requests go through this log instead of a plain `ask`, because the last test searches the
  // logged answers for hashes. A request made around the log would escape that check.
  const log = new AnswerLog();

  before(async () => {
    server = await startTestServer();
    socket = await server.connect();
  });
  after(() => server.close());

  test('Google: unknown → false; sign-up; then checkSocial logs in', async () => {
    const maya = await demoSignIn(server, 'google', 'Maya Torres', 'Maya.Torres@example.com');
    // The address was posted with capitals and comes back in lower case, so the sign-up below uses
    // the normalized form.
    assert.equal(maya.user.email, 'maya.torres@example.com');
    const check = { googleId: maya.user.id, idToken: maya.token, device: device() };
    // `false` means the token was accepted but no account has this Google id yet; a refused token
    // would give an `error` object instead. The client goes on to sign-up on `false`.
    assert.equal(await log.ask(socket, 'checkSocial', check), false);

    assert.equal(await log.ask(socket, 'checkEmail', { email: maya.user.email }), null);
    const gaid = 'maya-phone';
    assert.equal(await log.ask(socket, 'canRegister', { gaid }), true);
    const made = await log.ask(socket, 'makeUsername', { name: maya.user.name });
    assert.deepEqual(made, { username: 'MayaTorres' });
    const record = signup({
      username: 'MayaTorres',
      password: null,
      email: maya.user.email,
      googleId: maya.user.id,
      fbid: null,
    });
    // `createUser` gets the same token again beside the record, since the record's `googleId`
    // alone proves nothing about who is signing up.
    const created = await log.ask(socket, 'createUser', {
      user: record,
      device: device(gaid),
      idToken: maya.token,
    });
    assert.ok(isRecord(created) && isRecord(created.user) && typeof created.token === 'string');
    assert.equal(created.user.password, null);

    // The very same payload that gave `false` before now gives a session, so the account is the
    // only thing that changed. The token can be used more than once while it is valid.
    const again = await log.ask(socket, 'checkSocial', check);
    assert.ok(isRecord(again) && typeof again.token === 'string' && isRecord(again.user));
    assert.equal(again.user._id, created.id);
    // The session token from `checkSocial` has to work for restoring a session too, just as one
    // from an ordinary login would.
    const restored = await log.ask(socket, 'isLogged', { token: again.token, device: device() });
    assert.ok(isRecord(restored) && isRecord(restored.user));

    // The account has no password: login and e-mail checks say how it signs in.
    assert.deepEqual(
      await log.ask(socket, 'loginUser', {
        user: { username: 'MayaTorres', password: 'any1234' },
        device: device(),
      }),
      {
        error: 'socialGoogle',
      },
    );
    // Asked in capitals although the account holds the lower-case address, so this also shows that
    // the lookup ignores case.
    assert.deepEqual(await log.ask(socket, 'checkEmail', { email: 'MAYA.TORRES@example.com' }), {
      emailTaken: true,
      account: 'google',
    });
  });

  test('Facebook: sign-up with the access token, then checkSocial logs in', async () => {
    const leo = await demoSignIn(server, 'facebook', 'Leo Brandt', 'leo.brandt@example.com');
    const check = { fbid: leo.user.id, accessToken: leo.token, device: device() };
    assert.equal(await log.ask(socket, 'checkSocial', check), false);
    const record = signup({
      username: 'LeoBrandt',
      password: null,
      email: leo.user.email,
      fbid: leo.user.id,
    });
    const created = await log.ask(socket, 'createUser', {
      user: record,
      device: device(),
      accessToken: leo.token,
    });
    assert.ok(isRecord(created) && typeof created.token === 'string');
    const again = await log.ask(socket, 'checkSocial', check);
    assert.ok(isRecord(again) && typeof again.token === 'string');
    // The username is sent as `leobrandt` while the account is `LeoBrandt`. The answer names the
    // provider, so the account was found despite the case, and the made-up password does not turn
    // it into a wrong-password error.
    assert.deepEqual(
      await log.ask(socket, 'loginUser', {
        user: { username: 'leobrandt', password: 'x1y2z3' },
        device: device(),
      }),
      {
        error: 'socialFb',
      },
    );
    assert.deepEqual(await log.ask(socket, 'checkEmail', { email: leo.user.email }), {
      emailTaken: true,
      account: 'fb',
    });
  });

  // Each case spoils one aspect of a request and expects a specific error. The closing request
  // expects `false`, which holds only as long as no test in this group registers that Google id.
  test('forged or misused tokens are refused by checkSocial', async () => {
    const db = server.server.app.db;
    const aiko = await demoSignIn(server, 'google', 'Aiko Tanaka', 'aiko@example.com');
    const sam = await demoSignIn(server, 'google', 'Sam Okafor', 'sam@example.com');
    // Same name and address as the first Google user, but issued for Facebook, so the audience
    // case below tests the kind of token and not a different person.
    const aikoOnFacebook = await demoSignIn(server, 'facebook', 'Aiko Tanaka', 'aiko@example.com');
    // Read from the running server's own database, so this is the key the server verifies with.
    // Tokens signed with it fail only for the claim a case changes.
    const key = await demoKey(db);
    const claims = { email: 'aiko@example.com', email_verified: true, name: 'Aiko Tanaka' };
    // Builds a token for the first user with one part replaceable: key, issuer or audience. The
    // header carries the demo key's `kid` even when another key signs, so the right public key is
    // found and it is the signature that fails, not the key lookup.
    const sign = (signingKey: CryptoKey, issuer = DEMO_ISSUER, audience = DEMO_AUDIENCE.google) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'ES256', kid: key.kid })
        .setIssuer(issuer)
        .setAudience(audience)
        .setSubject(aiko.user.id)
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(signingKey);
    const otherKey = (await generateKeyPair('ES256')).privateKey;
    // A compact JWT is header, payload and signature joined by dots. The header and signature are
    // kept and the payload is skipped, ready to be wrapped around a different one.
    const [header, , signature] = aiko.token.split('.');
    // The replaced payload names the second user and has the right issuer and audience and an
    // expiry far ahead, so the signature is the only thing left to refuse it by.
    const tampered = `${header}.${Buffer.from(JSON.stringify({ ...claims, sub: sam.user.id, iss: DEMO_ISSUER, aud: DEMO_AUDIENCE.google, exp: 4102444800, iat: 1 })).toString('base64url')}.${signature}`;
    // Dated two hours back, which must be longer than a demo token lives; a longer lifetime would
    // make this token valid and break the `expired` case.
    const expired = await issueDemoToken(db, 'google', aiko.user, new Date(Date.now() - 2 * 60 * 60 * 1000));

    // Label, payload and expected error. `unverified` covers tokens that fail the check or are
    // absent from the field of the claimed provider. `mismatch` is for a good token whose subject
    // is not the id sent along, and `oneProvider` for requests with both ids or neither, even when
    // the token is good.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no token', { googleId: aiko.user.id }, SOCIAL_ERRORS.unverified],
      ['an empty token', { googleId: aiko.user.id, idToken: '' }, SOCIAL_ERRORS.unverified],
      ['not a JWT', { googleId: aiko.user.id, idToken: 'not.a.jwt' }, SOCIAL_ERRORS.unverified],
      [
        'signed with another key',
        { googleId: aiko.user.id, idToken: await sign(otherKey) },
        SOCIAL_ERRORS.unverified,
      ],
      [
        'for the Facebook audience',
        { googleId: aikoOnFacebook.user.id, idToken: aikoOnFacebook.token },
        SOCIAL_ERRORS.unverified,
      ],
      [
        'Google token sent for Facebook',
        { fbid: aiko.user.id, accessToken: aiko.token },
        SOCIAL_ERRORS.unverified,
      ],
      [
        'another issuer',
        { googleId: aiko.user.id, idToken: await sign(key.privateKey, 'https://accounts.google.com') },
        SOCIAL_ERRORS.unverified,
      ],
      ['expired', { googleId: aiko.user.id, idToken: expired.token }, SOCIAL_ERRORS.unverified],
      [
        'unsigned',
        {
          googleId: aiko.user.id,
          idToken: new UnsecuredJWT(claims)
            .setIssuer(DEMO_ISSUER)
            .setAudience(DEMO_AUDIENCE.google)
            .setSubject(aiko.user.id)
            .setExpirationTime('1h')
            .encode(),
        },
        SOCIAL_ERRORS.unverified,
      ],
      [
        'payload changed after signing',
        { googleId: sam.user.id, idToken: tampered },
        SOCIAL_ERRORS.unverified,
      ],
      ['someone else’s token', { googleId: aiko.user.id, idToken: sam.token }, SOCIAL_ERRORS.mismatch],
      [
        'token in the wrong field',
        { googleId: aiko.user.id, accessToken: aiko.token },
        SOCIAL_ERRORS.unverified,
      ],
      [
        'both identifiers',
        { googleId: aiko.user.id, fbid: '1', idToken: aiko.token },
        SOCIAL_ERRORS.oneProvider,
      ],
      ['no identifier', { idToken: aiko.token }, SOCIAL_ERRORS.oneProvider],
    ];
    for (const [label, payload, error] of cases) {
      assert.deepEqual(
        await log.ask(socket, 'checkSocial', { ...payload, device: device() }),
        { error },
        label,
      );
    }
    // The real token still works: only the forgeries were refused.
    assert.equal(
      await log.ask(socket, 'checkSocial', { googleId: aiko.user.id, idToken: aiko.token, device: device() }),
      false,
    );
  });

  test('a social sign-up needs the verified account and its address', async () => {
    const sam = await demoSignIn(server, 'google', 'Sam Okafor', 'sam.okafor@example.com');
    const aiko = await demoSignIn(server, 'google', 'Aiko Tanaka', 'aiko.tanaka@example.com');
    // A record that would fit the second argument `{ idToken: sam.token }`. Each case below
    // changes one field of it or sends different tokens, so the error can be traced to that
    // change.
    const base = { username: 'SamOkafor', password: null, email: sam.user.email, googleId: sam.user.id };
    const cases: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
      ['no token', base, {}, SOCIAL_ERRORS.unverified],
      ['another person’s token', base, { idToken: aiko.token }, SOCIAL_ERRORS.mismatch],
      [
        'another address',
        { ...base, email: 'someone.else@example.com' },
        { idToken: sam.token },
        ACCOUNT_ERRORS.socialEmailMismatch,
      ],
      [
        'with a password',
        { ...base, password: 'secret123' },
        { idToken: sam.token },
        ACCOUNT_ERRORS.socialPassword,
      ],
      ['both providers', { ...base, fbid: '42' }, { idToken: sam.token }, ACCOUNT_ERRORS.socialBoth],
    ];
    for (const [label, fields, tokens, error] of cases) {
      const answer = await log.ask(socket, 'createUser', {
        user: signup(fields),
        device: device(),
        ...tokens,
      });
      assert.deepEqual(answer, { error }, label);
    }
    // `false` means the username is still free. Without this, a handler that answered with an
    // error after storing the account would pass the loop above.
    assert.equal(
      await log.ask(socket, 'checkUsername', { username: 'SamOkafor' }),
      false,
      'nothing was created',
    );
  });

  // Needs the Google account from the first test. The request answers `true`, and the difference
  // shows only in the mail, which names the provider and holds no `token=` link.
  test('a password reset for a social account explains how it signs in, without a link', async () => {
    assert.equal(await log.ask(socket, 'forgotPassword', { email: 'maya.torres@example.com' }), true);
    const outbox = server.database.outboxDir;
    assert.ok(existsSync(outbox));
    // Takes the first entry as the reset mail, which relies on no earlier test in this group
    // having left another mail there. An empty outbox would make `join` throw on `undefined`.
    const [file] = readdirSync(outbox);
    const mail = readFileSync(join(outbox, file), 'utf8');
    assert.match(mail, /signs in with Google/);
    assert.doesNotMatch(mail, /token=/);
  });

  // Keep this last in the group: it covers only what has been logged so far, and it needs the
  // database while the server is still running.
  test('no answer carried a password hash or a stored token hash', async () => {
    await log.assertNoSecrets(server.server.app.db);
  });
});

describe('the demo identity provider over HTTP', () => {
  // Not fixed for the whole group: the JWKS test closes this server and assigns a new one, so
  // helpers read `server.url` at the time of the call.
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('the sign-in page: only for known providers and allowed origins, values escaped', async () => {
    // The query is passed on as written, so each case decides for itself what is percent-encoded.
    const page = (query: string) => fetch(`${server.url}/demo/identity/authorize?${query}`);
    const own = await page(`provider=google&origin=${encodeURIComponent(server.url)}`);
    assert.equal(own.status, 200);
    const html = await own.text();
    for (const id of [
      'demoIdentity.identity.0',
      'demoIdentity.name',
      'demoIdentity.email',
      'demoIdentity.continue',
    ]) {
      assert.ok(html.includes(`id="${id}"`), id);
    }
    // The page carries the allowed origin in its markup; the exact match shows it is the requested
    // one, without path or trailing slash.
    assert.ok(html.includes(`data-origin="${server.url}"`));
    const policy = own.headers.get('content-security-policy') ?? '';
    assert.match(policy, /script-src 'nonce-[^']+'/);
    assert.match(policy, /frame-ancestors 'none'/);

    const cases: [string, number][] = [
      ['provider=facebook&origin=http://localhost:8081', 200],
      ['provider=google&origin=http://localhost:19006/some/path', 200],
      ['provider=google&origin=https://evil.example', 400],
      ['provider=google&origin=javascript:alert(1)', 400],
      [
        `provider=google&origin=${encodeURIComponent('http://localhost:8081"><script>alert(1)</script>')}`,
        400,
      ],
      ['provider=google', 400],
      ['provider=<script>&origin=http://localhost:8081', 400],
    ];
    for (const [query, status] of cases) {
      const reply = await page(query);
      assert.equal(reply.status, status, query);
      // Checked for refusals as well as for pages, since an error text could echo the query too.
      // The pattern looks for the injected `<script>alert`, so a script tag with a nonce does not
      // trip it.
      assert.doesNotMatch(await reply.text(), /<script>alert/, query);
    }
  });

  test('tokens are handed out only for a JSON request with a name and a valid address', async () => {
    // Takes the body as text and the content type separately, so a valid JSON body can be sent
    // under the wrong type.
    const post = (type: string, body: string) =>
      fetch(`${server.url}/demo/identity/token`, { method: 'POST', headers: { 'Content-Type': type }, body });
    // The body is valid, so the content type alone causes the 415. The three requests after it use
    // the right type and spoil one field each for a 400.
    assert.equal(
      (await post('text/plain', JSON.stringify({ provider: 'google', name: 'A', email: 'a@example.com' })))
        .status,
      415,
    );
    // A name made of a single space counts as no name.
    assert.equal(
      (
        await post(
          'application/json',
          JSON.stringify({ provider: 'google', name: ' ', email: 'a@example.com' }),
        )
      ).status,
      400,
    );
    assert.equal(
      (await post('application/json', JSON.stringify({ provider: 'google', name: 'A', email: 'nope' })))
        .status,
      400,
    );
    assert.equal(
      (
        await post(
          'application/json',
          JSON.stringify({ provider: 'apple', name: 'A', email: 'a@example.com' }),
        )
      ).status,
      400,
    );
  });

  test('the JWKS publishes the public key only', async () => {
    const reply = await fetch(`${server.url}/demo/identity/jwks.json`);
    const jwks = (await reply.json()) as { keys: Record<string, unknown>[] };
    assert.equal(jwks.keys.length, 1);
    assert.deepEqual([jwks.keys[0].kty, jwks.keys[0].crv, jwks.keys[0].alg], ['EC', 'P-256', 'ES256']);
    // In an EC key in JWK form, `d` is the private value; `x` and `y` are the public point.
    assert.equal('d' in jwks.keys[0], false, 'no private part');
    // The same key survives a restart: it is kept in the database.
    const first = server;
    // Stops the server but leaves its database usable, so the second server can start on it.
    // Closing `first` as a whole has to wait until the second one is done.
    await first.server.close();
    const again = await startTestServer({ database: first.database });
    try {
      const second = (await (await fetch(`${again.url}/demo/identity/jwks.json`)).json()) as typeof jwks;
      assert.equal(second.keys[0].kid, jwks.keys[0].kid);
    } finally {
      // The second server goes first because it runs on the database that belongs to `first`. The
      // fresh server then replaces the closed one for the next test and the `after` hook, even if
      // the comparison above failed.
      await again.close();
      await first.close();
      server = await startTestServer();
    }
  });

  test('the Graph "me" request answers for a demo Facebook token', async () => {
    const leo = await demoSignIn(server, 'facebook', 'Leo Brandt', 'leo@example.com');
    const google = await demoSignIn(server, 'google', 'Leo Brandt', 'leo@example.com');
    // Stands in for a client's Graph request. The `Origin` header is sent only when given, as it
    // decides whether the reply carries the CORS header.
    const me = (token: string, fields = 'email,name', origin?: string) =>
      fetch(
        `${server.url}/demo/identity/graph/v2.5/me?fields=${fields}&access_token=${encodeURIComponent(token)}`,
        {
          headers: origin ? { Origin: origin } : {},
        },
      );
    const reply = await me(leo.token, 'email,name', 'http://localhost:8081');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.deepEqual(await reply.json(), leo.user);
    // `fields` limits what comes back, yet `id` is included without being asked for: `name` alone
    // gives id and name, and no email.
    assert.deepEqual(await (await me(leo.token, 'name')).json(), { id: leo.user.id, name: 'Leo Brandt' });
    const foreign = await me(leo.token, 'email,name', 'https://evil.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);

    // This token comes from the same demo provider and is valid for Google sign-in, but it is no
    // Facebook access token. The error has the Graph API's shape, with a `type` inside `error`.
    const refused = await me(google.token);
    assert.equal(refused.status, 400);
    assert.deepEqual(((await refused.json()) as { error: { type: string } }).error.type, 'OAuthException');
  });
});

// No request leaves the process here: the Google verifier is given its key set and the Facebook
// verifier its `fetch`.
describe('the real providers’ verifiers', () => {
  test('Google ID tokens: Google’s signature, issuer, this app’s client id, not expired', async () => {
    const pair = await generateKeyPair('RS256');
    const keys = createLocalJWKSet({
      keys: [{ ...(await exportJWK(pair.publicKey)), kid: 'g1', alg: 'RS256' }],
    });
    // Names under `.invalid` never resolve, so a verifier that ignored `keys` and went to the
    // address would fail the accepting case.
    const options = { clientId: 'brinzel-client', jwksUrl: 'https://keys.invalid/certs', keys };
    // With no arguments beyond empty claims the token is acceptable; each parameter spoils one
    // thing. `claims` is spread last, so it can override the defaults, as `email_verified: false`
    // does below.
    const token = (
      claims: Record<string, unknown>,
      issuer = 'https://accounts.google.com',
      audience = 'brinzel-client',
      exp = '1h',
    ) =>
      new SignJWT({ email: 'Maya@Example.com', email_verified: true, name: 'Maya', ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'g1' })
        .setIssuer(issuer)
        .setAudience(audience)
        .setSubject('109876543210')
        .setIssuedAt()
        .setExpirationTime(exp)
        .sign(pair.privateKey);

    assert.deepEqual(await verifyGoogleIdToken(await token({}), options), {
      ok: true,
      identity: { provider: 'google', subject: '109876543210', email: 'maya@example.com', name: 'Maya' },
    });
    // The sign-in itself still succeeds, since the subject identifies the user. Only the address
    // is dropped, so it can't be used to claim an account's e-mail.
    const unverifiedEmail = await verifyGoogleIdToken(await token({ email_verified: false }), options);
    assert.ok(
      unverifiedEmail.ok && unverifiedEmail.identity.email === undefined,
      'an unverified address is not taken',
    );
    // Signed with the right key, so the audience, issuer or expiry has to be what refuses them.
    // `-1m` puts the expiry a minute in the past, which only works while any clock tolerance is
    // shorter than that.
    const refused: [string, string][] = [
      ['another client', await token({}, 'https://accounts.google.com', 'someone-else')],
      ['another issuer', await token({}, 'https://accounts.example')],
      ['expired', await token({}, 'https://accounts.google.com', 'brinzel-client', '-1m')],
    ];
    for (const [label, jwt] of refused)
      assert.equal((await verifyGoogleIdToken(jwt, options)).ok, false, label);
  });

  test('Facebook access tokens: debug_token must call them valid, for this app and user', async () => {
    // Filled by every fake client made below, so the first two entries have to be read before the
    // refused cases add theirs.
    const requests: URL[] = [];
    // Makes a replacement for `fetch` that answers by path: `debug` wrapped in `data` for
    // `/debug_token`, and the profile `me` for anything else. The status is 200 in both cases, so
    // a refusal must come from reading the content.
    const graph = (
      debug: Record<string, unknown>,
      me: Record<string, unknown> = { id: '555', email: 'Leo@Example.com', name: 'Leo' },
    ) =>
      (async (input: string | URL | Request) => {
        const url = new URL(String(input));
        requests.push(url);
        const body = url.pathname.endsWith('/debug_token') ? { data: debug } : me;
        return new Response(JSON.stringify(body), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        });
      }) as typeof fetch;
    const options = { appId: 'app-1', appSecret: 's3cret', graphUrl: 'https://graph.invalid' };

    const good = await verifyFacebookAccessToken('user-token', {
      ...options,
      fetch: graph({ is_valid: true, app_id: 'app-1', user_id: '555' }),
    });
    assert.deepEqual(good, {
      ok: true,
      identity: { provider: 'facebook', subject: '555', email: 'leo@example.com', name: 'Leo' },
    });
    // The order is part of the check: the token is examined first and the profile is asked for
    // second.
    const [debugRequest, meRequest] = requests;
    assert.equal(debugRequest.searchParams.get('input_token'), 'user-token');
    // The app authenticates itself with its id and secret joined by a bar, while the user's token
    // travels as `input_token`.
    assert.equal(debugRequest.searchParams.get('access_token'), 'app-1|s3cret');
    // Checks the form only, 64 lower-case hex digits as an HMAC-SHA256 gives, not the value. A
    // missing parameter becomes an empty string and fails the match.
    assert.match(meRequest.searchParams.get('appsecret_proof') ?? '', /^[0-9a-f]{64}$/);

    // Each client departs from the good answer in one point. In the profile case the token belongs
    // to user 555 but the profile says 666, so the two answers must agree. In the last one the
    // request itself rejects, and that has to end as `ok: false`, not as an exception.
    const refused: [string, typeof fetch][] = [
      ['not valid', graph({ is_valid: false, app_id: 'app-1', user_id: '555' })],
      ['another app', graph({ is_valid: true, app_id: 'app-2', user_id: '555' })],
      ['no user', graph({ is_valid: true, app_id: 'app-1' })],
      ['profile of another user', graph({ is_valid: true, app_id: 'app-1', user_id: '555' }, { id: '666' })],
      ['network down', (async () => Promise.reject(new TypeError('fetch failed'))) as typeof fetch],
    ];
    for (const [label, client] of refused) {
      assert.equal(
        (await verifyFacebookAccessToken('user-token', { ...options, fetch: client })).ok,
        false,
        label,
      );
    }
  });

  test('settings: the origins the demo sign-in page may hand its result to', () => {
    // An empty object instead of the process environment, so the defaults show whatever is set on
    // the machine.
    const defaults = loadSettings({});
    assert.deepEqual(defaults.DEMO_IDENTITY_ORIGINS, ['http://localhost:8081', 'http://localhost:19006']);
    assert.deepEqual(
      loadSettings({ DEMO_IDENTITY_ORIGINS: 'https://app.example/x, http://a.example:1' })
        .DEMO_IDENTITY_ORIGINS,
      ['https://app.example', 'http://a.example:1'],
    );
    // Without a scheme there is no origin to compare with, so loading fails instead of dropping
    // the entry.
    assert.throws(() => loadSettings({ DEMO_IDENTITY_ORIGINS: 'localhost' }), SettingsError);
  });
});
