// The baseline of the socket benchmark: a Socket.IO server of the backend's version and path that
// does nothing but acknowledge every message with a small object. Listens on HOST:PORT.
import { createServer } from 'node:http';

import { Server } from 'socket.io';

import { SOCKET_PATH } from './messages';

const httpServer = createServer((_req, res) => {
  res.statusCode = 404;
  res.end();
});
const io = new Server(httpServer, { path: SOCKET_PATH, serveClient: false });

io.on('connection', (socket) => {
  socket.onAny((...args: unknown[]) => {
    const ack = args[args.length - 1];
    if (typeof ack === 'function') (ack as (answer: unknown) => void)({ ok: true });
  });
});

httpServer.listen(Number(process.env.PORT ?? 0), process.env.HOST ?? '127.0.0.1');

const stop = () => {
  void io.close();
  httpServer.closeAllConnections();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
