// One client process of the socket benchmark, started by `run.ts` (pinned to cores apart from the
// server's). It opens its share of the connections and runs the phases the coordinator sends it:
// closed-loop saturation, an open-loop fixed rate, and idle signed-in connections for the heap figure.
import { io, type Socket } from 'socket.io-client';

import {
  MIX,
  SOCKET_PATH,
  noWrongAnswers,
  request,
  tallyAnswer,
  type Command,
  type MixName,
  type Report,
  type Target,
} from './messages';

let target: Target | undefined;
let load: Socket[] = [];
let idle: Socket[] = [];

function send(report: Report): void {
  process.send?.(report);
}

function open(url: string): Promise<Socket> {
  const socket = io(url, {
    path: SOCKET_PATH,
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    timeout: 20_000,
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (err) => reject(err));
  });
}

/** Opens `count` connections, a few at a time so that the server's accept queue keeps up. */
async function openMany(url: string, count: number): Promise<Socket[]> {
  const sockets: Socket[] = [];
  const batch = 50;
  for (let start = 0; start < count; start += batch) {
    const size = Math.min(batch, count - start);
    sockets.push(...(await Promise.all(Array.from({ length: size }, () => open(url)))));
  }
  return sockets;
}

function emit(socket: Socket, name: MixName, onAnswer: (answer: unknown) => void): void {
  if (!target) throw new Error('not connected');
  const { payload } = request(name, target.account);
  socket.emit(name, payload, onAnswer);
}

const now = () => performance.now();

/**
 * Every connection keeps `inFlight` requests outstanding; counts the right answers after the warm-up
 * (a refusal is answered quickly but serves nothing).
 */
function saturate(warmupMs: number, durationMs: number, inFlight: number): Promise<Report> {
  const current = target;
  if (!current) throw new Error('not connected');
  return new Promise((resolve) => {
    const start = now();
    const countFrom = start + warmupMs;
    const stopAt = countFrom + durationMs;
    let acks = 0;
    const wrong = noWrongAnswers();
    let outstanding = 0;
    let stopped = false;
    let next = 0;

    const fire = (socket: Socket) => {
      const name = MIX[next++ % MIX.length];
      outstanding += 1;
      emit(socket, name, (answer) => {
        outstanding -= 1;
        const t = now();
        if (t >= countFrom && t < stopAt && tallyAnswer(wrong, name, answer, current.bare)) acks += 1;
        if (t < stopAt) fire(socket);
        else stopped = true;
        if (stopped && outstanding === 0) done();
      });
    };
    let reported = false;
    const done = () => {
      if (reported) return;
      reported = true;
      clearTimeout(drain);
      resolve({ kind: 'saturated', acks, wrong, elapsedMs: durationMs });
    };
    // Answers still out a while after the end no longer matter.
    const drain = setTimeout(done, warmupMs + durationMs + 10_000);
    for (const socket of load) for (let i = 0; i < inFlight; i += 1) fire(socket);
  });
}

/** Sends `ratePerSecond` requests spread over the connections, whatever the answers do. */
function paced(
  warmupMs: number,
  durationMs: number,
  ratePerSecond: number,
  graceMs: number,
): Promise<Report> {
  const current = target;
  if (!current) throw new Error('not connected');
  return new Promise((resolve) => {
    const start = now();
    const measureFrom = start + warmupMs;
    const stopAt = measureFrom + durationMs;
    const latencies: number[] = [];
    let due = 0;
    let sent = 0;
    let answered = 0;
    let refused = 0;
    const wrong = noWrongAnswers();
    let next = 0;

    const tick = () => {
      const t = now();
      const dueNow = Math.floor(((Math.min(t, stopAt) - start) * ratePerSecond) / 1000);
      for (; due < dueNow; due += 1) {
        const name = MIX[next % MIX.length];
        const socket = load[next % load.length];
        next += 1;
        const sentAt = now();
        const measured = sentAt >= measureFrom;
        if (measured) sent += 1;
        emit(socket, name, (answer) => {
          if (!measured) return;
          answered += 1;
          if (tallyAnswer(wrong, name, answer, current.bare)) latencies.push(now() - sentAt);
          else refused += 1;
        });
      }
      if (t < stopAt) setTimeout(tick, 1);
      else setTimeout(finish, graceMs);
    };
    const finish = () =>
      resolve({ kind: 'paced', latencies, sent, unanswered: sent - answered, refused, wrong });
    tick();
  });
}

/** Opens connections that sign in once with `isLogged` and then stay idle. */
async function signIn(count: number): Promise<Report> {
  const current = target;
  if (!current) throw new Error('not connected');
  const sockets = await openMany(current.url, count);
  idle.push(...sockets);
  const answers = await Promise.all(
    sockets.map(
      (socket) =>
        new Promise<unknown>((resolve) => {
          emit(socket, 'isLogged', resolve);
        }),
    ),
  );
  const wrong = noWrongAnswers();
  for (const answer of answers) tallyAnswer(wrong, 'isLogged', answer, current.bare);
  return { kind: 'signedIn', wrong };
}

function closeAll(): void {
  for (const socket of [...load, ...idle]) socket.disconnect();
  load = [];
  idle = [];
}

async function handle(command: Command): Promise<Report> {
  switch (command.kind) {
    case 'connect':
      closeAll();
      target = command.target;
      load = await openMany(command.target.url, command.sockets);
      return { kind: 'connected' };
    case 'saturate':
      return saturate(command.warmupMs, command.durationMs, command.inFlight);
    case 'paced':
      return paced(command.warmupMs, command.durationMs, command.ratePerSecond, command.graceMs);
    case 'disconnect':
      closeAll();
      return { kind: 'disconnected' };
    case 'signIn':
      return signIn(command.sockets);
    case 'exit':
      closeAll();
      process.exit(0);
  }
}

process.on('message', (command: Command) => {
  handle(command).then(send, (err: unknown) =>
    send({ kind: 'failed', message: err instanceof Error ? err.message : String(err) }),
  );
});
// The coordinator going away ends the client too.
process.on('disconnect', () => process.exit(0));
send({ kind: 'ready' });
