// A plain static file server on a free port, for the blank app: files as they are, index.html for
// every path that names no file.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

export async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    void (async () => {
      const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
      let file = join(dir, path);
      // A failed `stat` counts as no file, so a missing path and a folder both get index.html: `/`
      // joins to the export folder itself, which is no file.
      if (!file.startsWith(dir) || !(await stat(file).catch(() => null))?.isFile())
        file = join(dir, 'index.html');
      // Read whole before the head is written, so a failed read can still be answered with the 500
      // below.
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    })().catch(() => {
      res.writeHead(500);
      res.end();
    });
  });
  // Port 0 lets the system pick one; `address()` can tell which only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves once open connections have ended, and also when closing reports an error.
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
