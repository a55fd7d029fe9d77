/**
 * @jest-environment node
 */
// The real session against a real Socket.IO server on an ephemeral port.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

import { sessionOver } from './createSession';
import { REQUEST_ID_FIELD } from './protocol';
import type { Session } from './session';
import { socketAsync } from './socketAsync';

const PATH = '/socketsio';
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let http: HttpServer;
let server: Server;
let client: Socket;
let url: string;

beforeEach(async () => {
  http = createServer();
  server = new Server(http, { path: PATH });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // The client goes first, so that it does not try to reconnect to a server that is closing. It is
  // still unset if the first test fails before connecting.
  client?.close();
  await new Promise((resolve) => server.close(resolve));
});

function connectClient(autoConnect = true): Session {
  // The short delays bring the client back within milliseconds of a drop, well inside the two
  // seconds that waitFor allows.
  client = io(url, {
    path: PATH,
    transports: ['websocket'],
    autoConnect,
    reconnectionDelay: 10,
    reconnectionDelayMax: 20,
  });
  return sessionOver(client);
}

/** Every arrival of a message at the server, with its payload. */
function recordArrivals(
  onArrival: (
    payload: Record<string, unknown>,
    socket: ServerSocket,
    ack?: (answer: unknown) => void,
  ) => void,
) {
  const arrivals: Record<string, unknown>[] = [];
  // Call this before the client connects, or the connection goes unrecorded. A reconnection
  // arrives as a new server socket, and its messages join the same array.
  server.on('connection', (socket) => {
    socket.onAny((_name: string, payload: Record<string, unknown>, ack?: (answer: unknown) => void) => {
      // Pushed before the callback runs, so a callback that sees a length of 1 is handling the
      // first arrival.
      arrivals.push(payload);
      onArrival(payload, socket, ack);
    });
  });
  return arrivals;
}

/** Polls until the condition holds; gives up after two seconds. */
const waitFor = (condition: () => boolean) =>
  new Promise<void>((resolve, reject) => {
    const giveUpAt = Date.now() + 2000;
    const check = () => {
      if (condition()) resolve();
      else if (Date.now() > giveUpAt) reject(new Error('condition never held'));
      else setTimeout(check, 5);
    };
    check();
  });

describe('the session over a Socket.IO socket', () => {
  it('sends a request whose answer the dropped connection lost again after reconnection, with the same id, and answers it once', async () => {
    // Closing the underlying connection looks like a network loss, after which the client
    // reconnects by itself; a disconnect requested by the server socket would leave it down.
    const arrivals = recordArrivals((_payload, socket, ack) => {
      // The first arrival is never answered: the connection drops under it.
      if (arrivals.length === 1) socket.conn.close();
      else ack?.([]);
    });
    const session = connectClient();
    // Once connected, the request is recorded on connection 1; the reconnection counts as 2, and 1
    // < 2 makes the session resend it.
    await waitFor(() => session.connected);
    const ack = jest.fn();

    session.emit('getContests', { token: 't' }, ack);
    await waitFor(() => ack.mock.calls.length > 0);
    // Leaves time for a surplus answer or a third arrival to show up before the counts are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // One call, with one argument: the empty list.
    expect(ack.mock.calls).toEqual([[[]]]);
    expect(arrivals).toHaveLength(2);
    expect(arrivals[0]).toEqual({ token: 't', [REQUEST_ID_FIELD]: expect.stringMatching(UUID) });
    expect(arrivals[1]).toEqual(arrivals[0]);
  });

  it('sends what was emitted before the connection once, each message with its own id', async () => {
    const arrivals = recordArrivals((payload, _socket, ack) => ack?.(payload.username === 'taken'));
    const session = connectClient(false);

    // Emitted while down, the request is recorded for connection 0 + 1 = 1. The first connect
    // raises the count to 1, so the resend skips it and only Socket.IO's own buffer delivers it.
    const answer = socketAsync(session, 'checkUsername', { username: 'taken' });
    session.emit('setLang', { lang: 'es' });
    client.connect();

    await expect(answer).resolves.toBe(true);
    await waitFor(() => arrivals.length === 2);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(arrivals).toEqual([
      { username: 'taken', [REQUEST_ID_FIELD]: expect.stringMatching(UUID) },
      { lang: 'es', [REQUEST_ID_FIELD]: expect.stringMatching(UUID) },
    ]);
    expect(arrivals[0][REQUEST_ID_FIELD]).not.toBe(arrivals[1][REQUEST_ID_FIELD]);
  });
});
