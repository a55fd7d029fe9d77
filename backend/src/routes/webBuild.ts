// The web build: its files through @fastify/static, and index.html for every other address the app
// routes itself. Hidden files, links that lead out of the build and addresses of missing files are
// not found; everything but GET and HEAD is not allowed here.
import { existsSync, realpathSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

/** Hashed bundle files never change under their name; everything else is checked each time. */
function cacheControl(path: string): string {
  return /[/\\]_expo[/\\]static[/\\]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** The real location of `path` when it stays inside the real root; false for a link leading out. */
function staysInside(realRoot: string, root: string, path: string): boolean {
  try {
    return isInside(realRoot, realpathSync(resolve(root, `.${path}`)));
  } catch {
    // Missing files are answered as missing further on.
    return true;
  }
}

function hasHiddenSegment(path: string): boolean {
  return path.split('/').some((segment) => segment.startsWith('.'));
}

function pathOf(request: FastifyRequest): string {
  const raw = request.raw.url ?? '/';
  const queryAt = raw.indexOf('?');
  const path = queryAt === -1 ? raw : raw.slice(0, queryAt);
  try {
    return decodeURIComponent(path);
  } catch {
    return '\0';
  }
}

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found');

export function webBuildRoutes(server: FastifyInstance, webRoot: string): void {
  const root = resolve(webRoot);
  const index = resolve(root, 'index.html');
  if (existsSync(root)) {
    const realRoot = realpathSync(root);
    void server.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'deny',
      redirect: false,
      cacheControl: false,
      etag: true,
      lastModified: true,
      allowedPath: (path) => !hasHiddenSegment(path) && staysInside(realRoot, root, path),
      setHeaders: (res, path) => res.setHeader('Cache-Control', cacheControl(path)),
    });
  }

  server.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('Allow', 'GET, HEAD').send({ error: 'Method not allowed' });
    }
    const path = pathOf(request);
    if (path.includes('\0') || path.includes('\\')) {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad request');
    }
    // Addresses of files that do not exist are errors; everything else is a route of the app.
    if (hasHiddenSegment(path) || extname(path) !== '' || path.startsWith('/demo/')) return notFound(reply);
    if (!existsSync(index)) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', root);
  });
}
