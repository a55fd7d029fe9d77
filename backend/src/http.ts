// The HTTP side of the server: a small router for JSON routes (health, demo device routes) and the
// web build served as static files, with index.html for the app's own routes.
import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import type { Logger } from './log.ts';

export type RouteParams = Record<string, string>;

export interface RouteRequest {
  req: IncomingMessage;
  res: ServerResponse;
  params: RouteParams;
  /** The query of the address. */
  query: URLSearchParams;
}

/**
 * A handler may be synchronous or return a promise. Its result is awaited by the request handler,
 * so a throw and a rejection both end in the same error answer.
 */
export type RouteHandler = (request: RouteRequest) => void | Promise<void>;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Route {
  method: Method;
  /**
   * The pattern split at its slashes: `/games/:id/play` is kept as `games`, `:id`, `play`.
   */
  segments: string[];
  handler: RouteHandler;
}

/** Routes by method and path; `:name` segments become params. */
export class Router {
  private readonly routes: Route[] = [];

  /**
   * Routes are tried in the order they are added and the first match wins, so add a fixed path
   * before a `:name` pattern that would also match it. Returning `this` allows chained calls.
   */
  add(method: Method, pattern: string, handler: RouteHandler): this {
    this.routes.push({ method, segments: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  get(pattern: string, handler: RouteHandler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: RouteHandler): this {
    return this.add('POST', pattern, handler);
  }

  /** The route for a request: a handler, "method not allowed" when only the path matches, or none. */
  match(method: string, path: string): { handler: RouteHandler; params: RouteParams } | 'method' | null {
    // Empty parts are dropped here as in `add`, so `/health`, `/health/` and `//health` reach the
    // same route.
    const parts = path.split('/').filter(Boolean);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      // HEAD is served by the GET route. Node leaves the body out of a HEAD response, so the
      // handler needs no special case.
      if (route.method === method || (route.method === 'GET' && method === 'HEAD')) {
        return { handler: route.handler, params };
      }
      // The search goes on after a path match with the wrong method, because a later route may
      // have the same path with the right one.
      pathMatched = true;
    }
    return pathMatched ? 'method' : null;
  }
}

function matchSegments(pattern: string[], parts: string[]): RouteParams | null {
  // A pattern matches only paths with the same number of segments; there are no optional or
  // wildcard parts.
  if (pattern.length !== parts.length) return null;
  // Without a prototype, reading a param that was not set gives undefined even for a name such as
  // `constructor`.
  const params: RouteParams = Object.create(null) as RouteParams;
  for (let i = 0; i < pattern.length; i += 1) {
    const expected = pattern[i];
    if (expected.startsWith(':')) {
      // Decoding happens after the path was split, so an encoded slash stays inside its value:
      // `a%2Fb` becomes the single param `a/b`. Fixed segments are compared as sent, without
      // decoding.
      const value = safeDecode(parts[i]);
      if (value === null) return null;
      params[expected.slice(1)] = value;
    } else if (expected !== parts[i]) {
      return null;
    }
  }
  return params;
}

/**
 * `decodeURIComponent` throws on malformed escapes such as `%zz`; null lets callers treat those as
 * an ordinary refusal.
 */
function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // The length header counts bytes, not characters: `é` is one character but two bytes in UTF-8.
  // The body must be something JSON can represent, since undefined yields no text to measure.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * An error the client caused. The request handler turns it into a JSON answer with this status and
 * message, so the message must be fit for the client to read.
 */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads a request body of at most `limit` bytes as text; throws `BodyError` when it is larger. */
export async function readTextBody(req: IncomingMessage, limit: number): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    // The size is checked before the chunk is kept, so no more than `limit` bytes are collected. A
    // body of exactly `limit` bytes passes.
    if (size > limit) throw new BodyError(413, 'Request body too large');
    chunks.push(buffer);
  }
  // Chunks are joined before decoding because a multi-byte character may be split between two of
  // them.
  return Buffer.concat(chunks).toString('utf8');
}

/** Reads a JSON request body of at most `limit` bytes; throws `BodyError` when it is not one. */
export async function readJsonBody(req: IncomingMessage, limit = 1024 * 1024): Promise<unknown> {
  // Read outside the `try`, so a 413 for size is not turned into the 400 below. An empty body is
  // not valid JSON and does get the 400.
  const text = await readTextBody(req, limit);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BodyError(400, 'Request body is not JSON');
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(path: string): string {
  // The extension is compared in lower case, so `LOGO.PNG` is served as `image/png`.
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Brinzel</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 36rem; margin: 3rem auto; padding: 0 1rem; line-height: 1.5">
<h1>The web app is not built yet</h1>
<p>The server is running, but it found no web build to serve. Build it with</p>
<pre style="background: #f2f4f8; padding: 0.75rem 1rem; border-radius: 0.5rem">npm run build:web</pre>
<p>and reload this page (or start everything at once with <code>npm start</code>).</p>
</body>
</html>
`;

/**
 * The file inside `root` for a request path, or null when the path is malformed, names a hidden
 * entry or would leave the root.
 */
export function resolveInside(root: string, requestPath: string): string | null {
  // The path is decoded before it is split and checked, so escaped dots and slashes are seen in
  // their real form: `/a/%2e%2e/b` has the segment `..` and is refused below.
  const decoded = safeDecode(requestPath);
  // A backslash separates folders on Windows, and Node's file calls reject a path with a null
  // character.
  if (decoded === null || decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter(Boolean);
  if (segments.some((segment) => segment.startsWith('.'))) return null;
  const base = resolve(root);
  const target = resolve(base, ...segments);
  // The separator is part of the comparison so that a sibling such as `/srv/web-old` does not
  // count as inside `/srv/web`. The path `/` gives the root folder itself.
  return target === base || target.startsWith(base + sep) ? target : null;
}

/**
 * Null covers a missing path, an unreadable one and a folder alike, so the caller moves on to its
 * next case for all of them.
 */
async function fileAt(path: string): Promise<Stats | null> {
  try {
    const found = await stat(path);
    return found.isFile() ? found : null;
  } catch {
    return null;
  }
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** Hashed bundle files never change under their name; everything else is checked each time. */
function cacheControl(path: string): string {
  return /[/\\]_expo[/\\]static[/\\]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * `stats` must describe the file at `path`, because its size becomes the promised content length.
 * HEAD gets the same headers as GET and no stream is opened.
 */
function sendFile(req: IncomingMessage, res: ServerResponse, path: string, stats: Stats, log: Logger): void {
  res.writeHead(200, {
    'Content-Type': contentTypeOf(path),
    'Content-Length': stats.size,
    'Cache-Control': cacheControl(path),
    'Last-Modified': stats.mtime.toUTCString(),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(path)
    .on('error', (err) => {
      // The 200 and its headers are already written by now, so breaking the connection is the only
      // way left to show that the file is incomplete.
      log.warn({ err }, 'could not read a static file');
      res.destroy();
    })
    .pipe(res);
}

export interface HttpHandlerOptions {
  webRoot: string;
  router: Router;
  log: Logger;
}

export function createHttpHandler({ webRoot, router, log }: HttpHandlerOptions) {
  const root = resolve(webRoot);

  async function serveStatic(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method not allowed');
      return;
    }
    const target = resolveInside(root, path);
    if (target === null) {
      sendText(res, 400, 'Bad request');
      return;
    }
    // The root may itself be reached through a link. Files are compared by their real path below,
    // so the root must be resolved the same way or every file would seem to lie outside. When the
    // root cannot be resolved, its plain path is used.
    let realRoot: string;
    try {
      realRoot = await realpath(root);
    } catch {
      realRoot = root;
    }
    const found = await fileAt(target);
    if (found) {
      // A link inside the build must not lead out of it.
      const real = await realpath(target);
      if (!isInside(realRoot, real)) {
        sendText(res, 404, 'Not found');
        return;
      }
      sendFile(req, res, real, found, log);
      return;
    }
    // Addresses of files that do not exist are errors; everything else is a route of the app.
    if (extname(target) !== '') {
      sendText(res, 404, 'Not found');
      return;
    }
    const index = join(root, 'index.html');
    const indexStats = await fileAt(index);
    if (!indexStats) {
      sendText(res, 503, NOT_BUILT_PAGE, 'text/html; charset=utf-8');
      return;
    }
    sendFile(req, res, index, indexStats, log);
  }

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    try {
      const rawUrl = req.url ?? '/';
      const queryAt = rawUrl.indexOf('?');
      // The path is left encoded here because route params and static paths are each decoded
      // later; decoding now would do it twice. `/a?b=1` splits into `/a` and `b=1`.
      const path = queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt);
      const query = new URLSearchParams(queryAt === -1 ? '' : rawUrl.slice(queryAt + 1));
      if (!path.startsWith('/')) {
        sendText(res, 400, 'Bad request');
        return;
      }
      // Routes come before static files. A path that is registered only for another method ends in
      // a 405 and does not fall through to the web build.
      const route = router.match(req.method ?? 'GET', path);
      if (route === 'method') {
        sendJson(res, 405, { error: 'Method not allowed' });
        return;
      }
      if (route) {
        await route.handler({ req, res, params: route.params, query });
        return;
      }
      await serveStatic(req, res, path);
    } catch (err) {
      // Body errors are the client's, so they are answered with their own status and not logged as
      // failures.
      if (err instanceof BodyError) {
        if (!res.headersSent) sendJson(res, err.status, { error: err.message });
        return;
      }
      // The details go to the log and the client sees only a general message. Once headers are
      // out, a second answer is impossible, so the connection is dropped.
      log.error({ err, method: req.method }, 'request failed');
      if (!res.headersSent) sendJson(res, 500, { error: 'Server error' });
      else res.destroy();
    }
  };
}
