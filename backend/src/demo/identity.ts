// The demo identity provider's HTTP side, under /demo/identity/ (only while DEMO_IDENTITY is on).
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
// sign in as anybody here, which is why production turns the provider off (DEMO_IDENTITY=false).
import type { IncomingMessage, ServerResponse } from 'node:http';

import { z } from 'zod';

import { isValidEmail } from '../../../src/store/rules.ts';
import type { AppContext } from '../context.ts';
import type { SocialProvider } from '../domain/accounts.ts';
import { escapeHtml, newNonce, sendPage } from '../domain/accountsHtml.ts';
import { demoJwks, issueDemoToken, verifyDemoToken } from '../domain/social/demo.ts';
import { BodyError, readJsonBody, sendJson } from '../http.ts';
import type { RouteModule } from '../routes/index.ts';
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
function ownOrigin(req: IncomingMessage): string | null {
  const host = req.headers.host;
  if (!host || !hostHeader.test(host)) return null;
  const secure = 'encrypted' in req.socket && req.socket.encrypted === true;
  return `${secure ? 'https' : 'http'}://${host}`;
}

/** Origins the page may hand a token to: the server's own and the configured app origins. */
export function allowedDemoOrigins(app: AppContext, req: IncomingMessage): Set<string> {
  const allowed = new Set(app.settings.DEMO_IDENTITY_ORIGINS);
  allowed.add(`http://localhost:${app.settings.PORT}`);
  if (app.settings.PUBLIC_URL) allowed.add(new URL(app.settings.PUBLIC_URL).origin);
  const own = ownOrigin(req);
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

function sendProblem(res: ServerResponse, status: number, title: string, text: string): void {
  sendPage(res, status, {
    title: `Brinzel demo sign-in: ${title}`,
    body: `<main class="problem"><h1>${escapeHtml(title)}</h1><p id="demoIdentity.problem">${escapeHtml(text)}</p></main>`,
    nonce: newNonce(),
    style:
      'body{font-family:system-ui,sans-serif;background:#eef2fa;color:#02123f;margin:0;padding:32px 24px}' +
      '.problem{max-width:380px;margin:0 auto;background:#fff;border-radius:16px;padding:24px}',
  });
}

/** Graph API style failure, as the app's Facebook flow expects from the real one. */
function graphError(res: ServerResponse, message: string): void {
  sendJson(res, 400, { error: { message, type: 'OAuthException', code: 190 } });
}

export const demoIdentityRoutes: RouteModule = (router, app) => {
  if (!app.settings.DEMO_IDENTITY) return;

  router.get(`${DEMO_IDENTITY_BASE}/authorize`, ({ req, res, query }) => {
    const provider = providerSchema.safeParse(query.get('provider'));
    if (!provider.success) {
      sendProblem(res, 400, 'Unknown provider', 'This sign-in page knows only Google and Facebook.');
      return;
    }
    const origin = normalOrigin(query.get('origin'));
    if (!origin || !allowedDemoOrigins(app, req).has(origin)) {
      sendProblem(
        res,
        400,
        'Unknown app address',
        'This sign-in page was opened from an address it may not send sign-ins to.',
      );
      return;
    }
    const nonce = newNonce();
    sendPage(res, 200, {
      title: `Brinzel: continue with ${provider.data === 'google' ? 'Google' : 'Facebook'} (demo)`,
      body: identityBody(provider.data, origin, `${DEMO_IDENTITY_BASE}/token`),
      nonce,
      style: identityStyle(provider.data),
      script: IDENTITY_SCRIPT,
      connect: "'self'",
    });
  });

  router.post(`${DEMO_IDENTITY_BASE}/token`, async ({ req, res }) => {
    // JSON only: a page elsewhere cannot send that without a preflight, which this server never grants.
    const type = req.headers['content-type'] ?? '';
    if (!type.toLowerCase().startsWith('application/json')) throw new BodyError(415, 'Expected JSON');
    const body = tokenRequest.safeParse(await readJsonBody(req, 4096));
    if (!body.success) {
      sendJson(res, 400, { error: 'Please enter your name and a valid e-mail address.' });
      return;
    }
    const provider: SocialProvider = body.data.provider;
    const { token, identity } = await issueDemoToken(app.db, provider, body.data);
    const answer =
      provider === 'google'
        ? { provider, idToken: token, user: identity }
        : { provider, accessToken: token, user: identity };
    sendJson(res, 200, answer);
  });

  router.get(`${DEMO_IDENTITY_BASE}/jwks.json`, async ({ res }) => {
    sendJson(res, 200, await demoJwks(app.db));
  });

  router.get(`${DEMO_IDENTITY_BASE}/graph/:version/me`, async ({ req, res, query }) => {
    const origin = normalOrigin(req.headers.origin ?? null);
    if (origin && allowedDemoOrigins(app, req).has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    const result = await verifyDemoToken(app.db, 'facebook', query.get('access_token') ?? '');
    if (!result.ok) {
      graphError(res, 'Invalid OAuth access token.');
      return;
    }
    const { subject, email, name } = result.identity;
    const fields = new Set((query.get('fields') ?? 'id,name').split(',').map((field) => field.trim()));
    const answer: Record<string, string> = { id: subject };
    if (fields.has('email') && email) answer.email = email;
    if (fields.has('name') && name) answer.name = name;
    sendJson(res, 200, answer);
  });
};
