// A small round-robin proxy for a local cluster: every HTTP request and every WebSocket upgrade goes to
// the next backend node in turn; a node that refuses the connection (stopped, killed) is skipped for the
// next one. It adds the client's address to X-Forwarded-For (the nodes trust that header only behind
// it). Request bodies are read whole first (the backend takes small JSON bodies and Socket.IO messages),
// so a request can be sent again to another node when the first refuses it; a body past the largest a
// node takes (MAX_MESSAGE_BYTES, as the nodes read it) is answered 413 without being read further or
// sent on.
//
// Polling clients would need to stay on one node (their requests carry a session only that node
// knows); the app connects by WebSocket first, and a WebSocket stays on the node it was sent to.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import net from 'node:net';

import { largestRequestBody } from '../backend/src/settings.ts';

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
]);

function forwardedFor(req) {
  const seen = req.socket.remoteAddress ?? 'unknown';
  const before = req.headers['x-forwarded-for'];
  return before ? `${before}, ${seen}` : seen;
}

class BodyTooLarge extends Error {}

/** The whole body, or a BodyTooLarge rejection as soon as it (or its announced length) passes `limit`. */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const announced = Number(req.headers['content-length']);
    if (announced > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Listens on `port` (0: a free one) and sends to `targets` ({ host, port }), which may change while it
 * runs; request bodies up to `maxBodyBytes`, by default the largest the nodes take with this process's
 * environment. Resolves to { url, port, close() }.
 */
export async function startProxy(
  targets,
  { port = 0, host = '127.0.0.1', maxBodyBytes = largestRequestBody(process.env) } = {},
) {
  let turn = 0;
  const order = () => {
    const start = turn++ % Math.max(1, targets.length);
    return targets.map((_, i) => targets[(start + i) % targets.length]);
  };
  const open = new Set();

  const server = http.createServer(async (req, res) => {
    let body;
    try {
      body = await readBody(req, maxBodyBytes);
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) {
        res.destroy();
        return;
      }
      // The rest of the body is dropped, and the connection closes after this answer.
      res
        .writeHead(413, { 'content-type': 'text/plain', connection: 'close' })
        .end('Request body too large\n');
      req.resume();
      return;
    }
    const headers = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (!HOP_BY_HOP.has(name)) headers[name] = value;
    }
    headers['x-forwarded-for'] = forwardedFor(req);
    headers['content-length'] = String(body.length);
    const candidates = order();
    const attempt = (i) => {
      const target = candidates[i];
      if (!target) {
        res.writeHead(502, { 'content-type': 'text/plain' }).end('No backend node answers\n');
        return;
      }
      const upstream = http.request({ ...target, method: req.method, path: req.url, headers });
      upstream.on('response', (answer) => {
        const out = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (!HOP_BY_HOP.has(name)) out[name] = value;
        }
        res.writeHead(answer.statusCode ?? 502, out);
        answer.pipe(res);
      });
      upstream.on('error', (err) => {
        if (!res.headersSent && err.code === 'ECONNREFUSED') attempt(i + 1);
        else res.destroy();
      });
      upstream.end(body);
    };
    attempt(0);
  });

  server.on('upgrade', (req, client, head) => {
    open.add(client);
    client.once('close', () => open.delete(client));
    client.on('error', () => client.destroy());
    const lines = [`${req.method} ${req.url} HTTP/1.1`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      if (req.rawHeaders[i].toLowerCase() !== 'x-forwarded-for') {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
    }
    lines.push(`X-Forwarded-For: ${forwardedFor(req)}`);
    const request = Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`), head]);
    const candidates = order();
    const attempt = (i) => {
      const target = candidates[i];
      if (!target) {
        client.end('HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\n\r\n');
        return;
      }
      const upstream = net.connect(target.port, target.host);
      let connected = false;
      upstream.once('connect', () => {
        connected = true;
        open.add(upstream);
        upstream.once('close', () => open.delete(upstream));
        upstream.write(request);
        upstream.pipe(client);
        client.pipe(upstream);
      });
      upstream.on('error', () => {
        if (!connected) attempt(i + 1);
        else client.destroy();
      });
      upstream.on('close', () => {
        if (connected) client.destroy();
      });
      client.on('close', () => upstream.destroy());
    };
    attempt(0);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const bound = server.address().port;
  return {
    url: `http://${host}:${bound}`,
    port: bound,
    close() {
      for (const socket of open) socket.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
