// The demo identity provider's HTTP side, under /demo/identity/ (only while DEMO is on).
//
// How the app uses it (the contract of the web sign-in adapter):
//
// 1. The app opens a pop-up window at
//      GET /demo/identity/authorize?provider=google|facebook&origin=<the app's own origin>
//    `origin` must be this server's own origin or one of DEMO_IDENTITY_ORIGINS (by default
//    http://localhost:8081 and http://localhost:19006); any other answers 400.
// 2. The person picks a demo identity or types a name and an e-mail address. The page then calls
//      window.opener.postMessage(data, origin)
//    with exactly the `origin` it was opened with, and closes itself. `data` is
//      { provider: 'google', idToken: <JWT>,     user: { id, email, name } }   for Google, or
//      { provider: 'facebook', accessToken: <JWT>, user: { id, email, name } } for Facebook;
//    Cancel posts { provider, cancelled: true } instead. The app must check `event.origin` (this
//    server's origin) and `event.source` (its pop-up) before trusting a message.
// 3. The app goes on as with the real providers: `user.id` is the `googleId` / `fbid`, `user.name`
//    the display name, and the token goes with `checkSocial` and `createUser` as `idToken` (Google)
//    or `accessToken` (Facebook). For Facebook, the Graph request of the real flow can be made to
//      GET /demo/identity/graph/v2.5/me?fields=email,name&access_token=<accessToken>
//    which answers { id, email, name } (the fields asked for, `id` always), with CORS for the
//    allowed origins.
//
// Tokens are ES256 JWTs (issuer DEMO_ISSUER, audience per provider, one hour), verified by the
// server like real provider tokens; the public key is at GET /demo/identity/jwks.json. Anybody can
// sign in as anybody here, which is why it exists only while DEMO is on (never by default in
// production).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { isValidEmail } from '../../../src/store/rules.ts';
import type { AppContext } from '../context.ts';
import type { SocialProvider } from '../domain/accountRules.ts';
import { demoJwks, issueDemoToken, verifyDemoToken } from '../domain/social/demo.ts';
import type { RouteModule } from '../routes/index.ts';
import { escapeHtml, newNonce, sendPage } from '../routes/pages.ts';
import { IDENTITY_SCRIPT, identityBody, identityStyle } from './identityPage.ts';

export const DEMO_IDENTITY_BASE = '/demo/identity';

const providerSchema = z.enum(['google', 'facebook']);

const tokenRequest = z.object({
  provider: providerSchema,
  name: z
    .string()
    .transform((name) => name.replace(/[\p{Cc}\p{Cf}]/gu, '').trim())
    .pipe(z.string().min(1).max(60)),
  email: z
    .string()
    .max(254)
    .transform((email) => email.trim().toLowerCase())
    .refine(isValidEmail),
});

const hostHeader = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin a request reached this server at, as the browser sees it. */
function ownOrigin(request: FastifyRequest): string | null {
  const host = request.headers.host;
  if (!host || !hostHeader.test(host)) return null;
  const secure = 'encrypted' in request.raw.socket && request.raw.socket.encrypted === true;
  return `${secure ? 'https' : 'http'}://${host}`;
}

/** Origins the page may hand a token to: the server's own and the configured app origins. */
export function allowedDemoOrigins(app: AppContext, request: FastifyRequest): Set<string> {
  const allowed = new Set(app.settings.DEMO_IDENTITY_ORIGINS);
  allowed.add(new URL(app.publicUrl()).origin);
  const own = ownOrigin(request);
  if (own) allowed.add(own);
  return allowed;
}

function normalOrigin(text: string | null): string | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

function sendProblem(reply: FastifyReply, status: number, title: string, text: string): FastifyReply {
  return sendPage(reply, status, {
    title: `Brinzel demo sign-in: ${title}`,
    body: `<main class="problem"><h1>${escapeHtml(title)}</h1><p id="demoIdentity.problem">${escapeHtml(text)}</p></main>`,
    nonce: newNonce(),
    style:
      'body{font-family:system-ui,sans-serif;background:#eef2fa;color:#02123f;margin:0;padding:32px 24px}' +
      '.problem{max-width:380px;margin:0 auto;background:#fff;border-radius:16px;padding:24px}',
  });
}

/** Graph API style failure, as the app's Facebook flow expects from the real one. */
function graphError(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: { message, type: 'OAuthException', code: 190 } });
}

type Query = Record<string, string | string[] | undefined>;

/** A query value given once, or the first of several. */
function queryValue(query: Query, name: string): string | null {
  const value = query[name];
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

export const demoIdentityRoutes: RouteModule = (server, app) => {
  server.get<{ Querystring: Query }>(`${DEMO_IDENTITY_BASE}/authorize`, async (request, reply) => {
    const provider = providerSchema.safeParse(queryValue(request.query, 'provider'));
    if (!provider.success) {
      return sendProblem(reply, 400, 'Unknown provider', 'This sign-in page knows only Google and Facebook.');
    }
    const origin = normalOrigin(queryValue(request.query, 'origin'));
    if (!origin || !allowedDemoOrigins(app, request).has(origin)) {
      return sendProblem(
        reply,
        400,
        'Unknown app address',
        'This sign-in page was opened from an address it may not send sign-ins to.',
      );
    }
    // The app that opens this pop-up may live at another origin (a development server): it must
    // keep its handle on the window to receive the result.
    reply.header('Cross-Origin-Opener-Policy', 'unsafe-none');
    return sendPage(reply, 200, {
      title: `Brinzel: continue with ${provider.data === 'google' ? 'Google' : 'Facebook'} (demo)`,
      body: identityBody(provider.data, origin, `${DEMO_IDENTITY_BASE}/token`),
      nonce: newNonce(),
      style: identityStyle(provider.data),
      script: IDENTITY_SCRIPT,
      connect: "'self'",
    });
  });

  // JSON only (the server refuses other bodies).
  server.post(`${DEMO_IDENTITY_BASE}/token`, { bodyLimit: 4096 }, async (request, reply) => {
    const body = tokenRequest.safeParse(request.body);
    if (!body.success) {
      return reply.code(400).send({ error: 'Please enter your name and a valid e-mail address.' });
    }
    const provider: SocialProvider = body.data.provider;
    const { token, identity } = await issueDemoToken(app.db, provider, body.data);
    const answer =
      provider === 'google'
        ? { provider, idToken: token, user: identity }
        : { provider, accessToken: token, user: identity };
    return reply.header('Cache-Control', 'no-store').send(answer);
  });

  server.get(`${DEMO_IDENTITY_BASE}/jwks.json`, async (_request, reply) =>
    reply.send(await demoJwks(app.db)),
  );

  server.get<{ Querystring: Query }>(`${DEMO_IDENTITY_BASE}/graph/:version/me`, async (request, reply) => {
    const origin = normalOrigin(request.headers.origin ?? null);
    if (origin && allowedDemoOrigins(app, request).has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
    const result = await verifyDemoToken(app.db, 'facebook', queryValue(request.query, 'access_token') ?? '');
    if (!result.ok) return graphError(reply, 'Invalid OAuth access token.');
    const { subject, email, name } = result.identity;
    const fields = new Set(
      (queryValue(request.query, 'fields') ?? 'id,name').split(',').map((field) => field.trim()),
    );
    const answer: Record<string, string> = { id: subject };
    if (fields.has('email') && email) answer.email = email;
    if (fields.has('name') && name) answer.name = name;
    return reply.header('Cache-Control', 'no-store').send(answer);
  });
};
