/*
 * Drives a running test server over HTTP and checks how it answers for web build files, app
 * routes, hidden or outside paths, wrong methods and a missing build. A temporary directory is
 * filled with a small build plus files that must stay private, and the server is started on it
 * before the first test. The tests share that server and only read from it. Requests whose path
 * must arrive untouched go through a raw client, while header checks use fetch. One test calls the
 * policy builder directly, and another starts a second server of its own.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { webBuildPolicy } from '../src/routes/index.ts';
import { loadSettings } from '../src/settings.ts';
import { startTestServer, type TestServer } from './testServer.ts';

interface Reply {
  status: number;
  type: string | undefined;
  body: string;
}

/** A request with the path sent exactly as written (no client-side normalisation of "..").  */
function get(url: string, path: string, method = 'GET'): Promise<Reply> {
  // Only the host and port are taken from the URL. The path goes separately into the request
  // because URL parsing would collapse "/../package.json" to "/package.json" before it was sent.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    // Rejects only when the connection itself fails; a 404 or 503 still resolves as a normal
    // reply, so tests can assert on it.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Written into each file that must not be served, so finding this text in any body proves a leak.
 */
const SECRET = 'secret-outside-the-web-root';

describe('HTTP', () => {
  let dir: string;
  let server: TestServer;

  before(async () => {
    // <dir>/package.json and <dir>/secret.txt lie next to the web root <dir>/web.
    dir = mkdtempSync(join(tmpdir(), 'brinzel-web-'));
    const web = join(dir, 'web');
    // The recursive option also creates the web root itself, which is why the next call can make
    // its directory without it.
    mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(join(web, 'assets'));
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ secret: SECRET }));
    writeFileSync(join(dir, 'secret.txt'), SECRET);
    writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root">app</div>');
    writeFileSync(join(web, '_expo', 'static', 'js', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(join(web, 'assets', 'logo.png'), 'png');
    writeFileSync(join(web, 'assets', 'font.ttf'), 'ttf');
    writeFileSync(join(web, '.env'), SECRET);
    // The link's own path lies inside the web root and looks ordinary; only its target is outside.
    // A check on the request path alone would let it through.
    symlinkSync(join(dir, 'secret.txt'), join(web, 'assets', 'linked.txt'));
    server = await startTestServer({ webRoot: web });
  });
  // The server is closed before its files are removed, so it never runs on a deleted web root.
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('/healthz answers ok', async () => {
    const reply = await get(server.url, '/healthz');
    assert.equal(reply.status, 200);
    assert.match(reply.type ?? '', /^application\/json/);
    assert.deepEqual(JSON.parse(reply.body), { ok: true, database: 'up', redis: 'none' });
  });

  test('files of the build are served with their content types', async () => {
    // Each case holds the request path, a pattern for the content type and a text the body must
    // contain. The last one shows that a query string does not change which file is found.
    const cases: [string, RegExp, string][] = [
      ['/', /^text\/html; charset=utf-8$/i, 'app'],
      ['/index.html', /^text\/html; charset=utf-8$/i, 'app'],
      [
        '/_expo/static/js/index-abc123.js',
        /^(text|application)\/javascript; charset=utf-8$/i,
        'console.log(1)',
      ],
      ['/assets/logo.png', /^image\/png$/, 'png'],
      ['/assets/font.ttf', /^font\/ttf$/, 'ttf'],
      ['/assets/logo.png?v=2', /^image\/png$/, 'png'],
    ];
    for (const [path, type, body] of cases) {
      const reply = await get(server.url, path);
      assert.equal(reply.status, 200, path);
      assert.match(reply.type ?? '', type, path);
      assert.ok(reply.body.includes(body), path);
    }
  });

  test('app routes fall back to index.html; missing files are 404', async () => {
    // None of these paths names a file with an extension, so the client-side router gets the page.
    // A missing .png or .js must be a real 404, or the browser would receive HTML in place of an
    // image or script.
    for (const path of ['/dashboard', '/games/123/detail', '/Signup?x=1']) {
      const reply = await get(server.url, path);
      assert.equal(reply.status, 200, path);
      assert.ok(reply.body.includes('id="root"'), path);
    }
    assert.equal((await get(server.url, '/assets/missing.png')).status, 404);
    assert.equal((await get(server.url, '/missing.js')).status, 404);
  });

  test('no request reaches a file outside the web root or a hidden file', async () => {
    // Covers plain, percent-encoded and mixed-case "..", encoded slashes and a backslash (%5c), a
    // symlink, dotfiles, a NUL byte, a broken percent sequence and a path without its leading
    // slash.
    const attempts = [
      '/../package.json',
      '/../../package.json',
      '/%2e%2e/package.json',
      '/%2E%2E/secret.txt',
      '/%2e%2e%2fpackage.json',
      '/..%2fsecret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/..%5csecret.txt',
      '/assets/linked.txt',
      '/.env',
      '/%2eenv',
      '/assets%00/logo.png',
      '/%E0%A4%A',
      '../package.json',
    ];
    for (const path of attempts) {
      const reply = await get(server.url, path);
      // Any error status is accepted, since the refusals may differ by case. The body is checked
      // as well because an error page could still carry the file's text.
      assert.ok(reply.status >= 400, `${path} answered ${reply.status}`);
      assert.ok(!reply.body.includes(SECRET), `${path} leaked the file`);
    }
  });

  test('only GET and HEAD reach static files', async () => {
    assert.equal((await get(server.url, '/index.html', 'POST')).status, 405);
    const head = await get(server.url, '/assets/logo.png', 'HEAD');
    assert.deepEqual([head.status, head.type, head.body], [200, 'image/png', '']);
    assert.equal((await get(server.url, '/healthz', 'POST')).status, 405);
  });

  test('security headers: the web build under its policy, server-made pages under their own', async () => {
    const app = await fetch(`${server.url}/dashboard`);
    const policy = app.headers.get('content-security-policy') ?? '';
    // The directive has to end right after 'self', so "script-src 'self' 'unsafe-inline'" would
    // fail.
    assert.match(policy, /script-src 'self'(;|$)/, "only the build's own scripts, no inline or eval");
    assert.match(policy, /connect-src 'self'/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.equal(app.headers.get('x-content-type-options'), 'nosniff');
    // The page must be revalidated on each use so that a new build is noticed, while the bundle
    // below may be kept for 31536000 seconds, which is 365 days.
    assert.equal(app.headers.get('cache-control'), 'no-cache');
    const bundle = await fetch(`${server.url}/_expo/static/js/index-abc123.js`);
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');

    const page = await fetch(`${server.url}/reset-password?token=unknown`);
    const pagePolicy = page.headers.get('content-security-policy') ?? '';
    // The nonce in the header must equal the one on the style tag of the same response, otherwise
    // the browser drops the styles. If no nonce is found, the assertion prints the policy.
    const nonce = /style-src 'nonce-([^']+)'/.exec(pagePolicy)?.[1];
    assert.ok(nonce, pagePolicy);
    assert.ok((await page.text()).includes(`<style nonce="${nonce}">`));
    assert.ok(!pagePolicy.includes('unsafe-inline'));
    assert.equal(page.headers.get('x-frame-options'), 'DENY');

    // The app keeps its handle on the demo sign-in pop-up (also when it runs on a development server).
    assert.equal(app.headers.get('cross-origin-opener-policy'), 'same-origin-allow-popups');
    // An opener with same-origin-allow-popups keeps its window handle only if the pop-up does not
    // isolate itself, hence 'unsafe-none' here.
    const popup = await fetch(`${server.url}/demo/identity/authorize?provider=google&origin=${server.url}`);
    assert.equal(popup.status, 200);
    assert.equal(popup.headers.get('cross-origin-opener-policy'), 'unsafe-none');
  });

  test('pictures may come from https addresses, and from plain http only with DEMO on', () => {
    // The lists are compared whole and in order, so an additional source fails the test. DEMO adds
    // only 'http:' to images; scripts and connections stay the same in both cases.
    const cases: [Record<string, string>, string[]][] = [
      [{ DEMO: 'false' }, ["'self'", 'data:', 'blob:', 'https:']],
      [{ DEMO: 'true' }, ["'self'", 'data:', 'blob:', 'https:', 'http:']],
    ];
    for (const [env, images] of cases) {
      const policy = webBuildPolicy({ settings: loadSettings({ DATABASE_PATH: join(dir, 'x.db'), ...env }) });
      assert.deepEqual(policy.imgSrc, images, JSON.stringify(env));
      assert.deepEqual(policy.scriptSrc, ["'self'"], 'scripts stay strict');
      assert.deepEqual(policy.connectSrc, ["'self'"], 'connections stay strict');
    }
  });

  test('without a web build, the app address explains how to build it', async () => {
    // The directory was never created, yet the server must start. Its root answers 503 with build
    // instructions while the health route stays at 200.
    const bare = await startTestServer({ webRoot: join(dir, 'not-built') });
    try {
      const reply = await get(bare.url, '/');
      assert.equal(reply.status, 503);
      assert.match(reply.type ?? '', /^text\/html/);
      assert.ok(reply.body.includes('npm run build:web'));
      assert.equal((await get(bare.url, '/healthz')).status, 200);
    } finally {
      await bare.close();
    }
  });
});
