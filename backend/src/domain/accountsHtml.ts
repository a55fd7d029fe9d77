// Small server-made pages (password reset, demo sign-in): every value is HTML-escaped, inline script
// and style run only with the page's nonce, and the pages can be neither framed nor cached.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyError, readTextBody } from '../http.ts';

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
}

export function renderPage({ title, body, nonce, style, script }: PageOptions): string {
  return `<!doctype html>
<html lang="en">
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

export function sendPage(res: ServerResponse, status: number, page: PageOptions): void {
  const html = renderPage(page);
  const policy = [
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
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': policy,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  });
  res.end(html);
}

/** Reads a form post (application/x-www-form-urlencoded) of at most `limit` bytes. */
export async function readFormBody(req: IncomingMessage, limit = 16 * 1024): Promise<URLSearchParams> {
  const type = req.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    throw new BodyError(415, 'Expected a form');
  }
  return new URLSearchParams(await readTextBody(req, limit));
}
