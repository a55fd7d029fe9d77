// Small server-made pages (password reset, demo sign-in): every value is HTML-escaped, inline script
// and style run only with the page's nonce, and the pages can be neither framed nor cached. Their own
// content security policy replaces the web build's.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (char) => ESCAPES[char]);
}

export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

export interface PageOptions {
  title: string;
  /** Already escaped markup of the body. */
  body: string;
  nonce: string;
  /** Style sheet text (no markup). */
  style: string;
  /** Script text (no markup); none by default. */
  script?: string;
  /** Addresses forms on the page may post to (CSP form-action); none by default. */
  formAction?: string;
  /** Addresses scripts may fetch (CSP connect-src); none by default. */
  connect?: string;
  /** The page's language (its html lang); English by default. */
  lang?: string;
}

export function renderPage({ title, body, nonce, style, script, lang = 'en' }: PageOptions): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style nonce="${escapeHtml(nonce)}">${style}</style>
</head>
<body>
${body}
${script ? `<script nonce="${escapeHtml(nonce)}">${script}</script>` : ''}
</body>
</html>
`;
}

export function pagePolicy(page: Pick<PageOptions, 'nonce' | 'script' | 'connect' | 'formAction'>): string {
  return [
    "default-src 'none'",
    `style-src 'nonce-${page.nonce}'`,
    page.script ? `script-src 'nonce-${page.nonce}'` : null,
    `connect-src ${page.connect ?? "'none'"}`,
    `form-action ${page.formAction ?? "'none'"}`,
    'img-src data:',
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ]
    .filter(Boolean)
    .join('; ');
}

export function sendPage(reply: FastifyReply, status: number, page: PageOptions): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', pagePolicy(page))
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .send(renderPage(page));
}

/** Lets the routes of this scope read form posts (application/x-www-form-urlencoded) of at most `limit` bytes. */
export function acceptForms(server: FastifyInstance, limit = 16 * 1024): void {
  server.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: limit },
    (_request, body, done) =>
      done(null, new URLSearchParams(typeof body === 'string' ? body : body.toString())),
  );
}

/** The posted form of a request whose body `acceptForms` parsed. */
export function formOf(body: unknown): URLSearchParams {
  return body instanceof URLSearchParams ? body : new URLSearchParams();
}
