// The CPU time the backend spends on each message of the socket benchmark's mix, without sockets:
// the message goes through the handler registry of a real server (temporary SQLite database, the
// bench account signed up as in bench:socket) and the answer is taken by a stand-in acknowledgement.
// Far less noisy than bench:socket on a shared machine, so a change of the handlers' own cost shows;
// what the sockets cost (parsing, frames, writes) is not in it.
//
//   npm run bench:handlers -- [--count 20000] [--rounds 5] [--backend-root DIR]
//
// Prints, for each message, the microseconds of process CPU time (user and system) per message: the
// lowest and the median of the rounds (the lowest is the least disturbed by other work).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type * as Framework from '../../backend/src/handlers/framework.ts';
import type * as Handlers from '../../backend/src/handlers/index.ts';
import type * as Main from '../../backend/src/main.ts';
import { MIX, benchSignUp, isExpectedAnswer, payloadOf, type BenchAccount } from './messages';

interface Options {
  count: number;
  rounds: number;
  backendRoot: string;
}

function parseOptions(argv: readonly string[]): Options {
  const options: Options = { count: 20_000, rounds: 5, backendRoot: resolve(__dirname, '..', '..') };
  for (let i = 0; i < argv.length; i += 2) {
    const [flag, value] = [argv[i], argv[i + 1]];
    if (flag === '--backend-root' && value !== undefined) options.backendRoot = resolve(value);
    else if ((flag === '--count' || flag === '--rounds') && Number(value) >= 1)
      options[flag === '--count' ? 'count' : 'rounds'] = Math.floor(Number(value));
    else throw new Error(`Unknown or invalid option ${flag}${value === undefined ? '' : ` ${value}`}`);
  }
  return options;
}

const load = <T>(root: string, path: string) =>
  import(pathToFileURL(join(root, 'backend/src', path)).href) as Promise<T>;

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const { startServer } = await load<typeof Main>(options.backendRoot, 'main.ts');
  const { HANDLERS } = await load<typeof Handlers>(options.backendRoot, 'handlers/index.ts');
  const { createRegistry, dispatchMessage } = await load<typeof Framework>(
    options.backendRoot,
    'handlers/framework.ts',
  );
  const dir = mkdtempSync(join(tmpdir(), 'brinzel-handler-cost-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    databasePath: join(dir, 'bench.db'),
    webRoot: join(dir, 'no-web-build'),
    logLevel: 'error',
  });
  try {
    const { app } = server;
    const registry = createRegistry(HANDLERS);
    const socket = { id: 'handler-cost', join: () => undefined, leave: () => undefined };
    const ctx: Framework.HandlerContext = {
      app,
      conn: app.realtime.open(socket.id, '127.0.0.1'),
      socket,
      log: app.log.child({ conn: socket.id }),
      lastToken: undefined,
    };
    let answer: unknown;
    const ack = (value?: unknown) => {
      answer = value;
    };
    const device = {
      gaid: 'handler-cost-device',
      device_osversion: 14,
      device_language: 'en-GB',
      demo: true,
    };
    await dispatchMessage(registry, ctx, 'createUser', [benchSignUp('bench.player', device), ack]);
    const token = (answer as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string') throw new Error(`createUser answered ${JSON.stringify(answer)}`);
    const account: BenchAccount = { token, username: 'bench.player', device };

    console.log(
      `CPU time per message through the handlers (no sockets), ${options.count.toLocaleString('en')} ` +
        `messages a round, ${options.rounds} rounds after one to warm up; backend at ${options.backendRoot}`,
    );
    const perMessage = new Map<string, number[]>(MIX.map((name) => [name, []]));
    for (let round = 0; round <= options.rounds; round += 1) {
      for (const name of MIX) {
        // Payloads made ahead, each with its own request id as the app sends them.
        const payloads = Array.from({ length: options.count }, () => ({
          ...payloadOf(name, account),
          requestId: randomUUID(),
        }));
        const before = process.cpuUsage();
        for (const payload of payloads) await dispatchMessage(registry, ctx, name, [payload, ack]);
        const used = process.cpuUsage(before);
        // As the client reads it (an answer serialised ahead is an object that writes itself).
        const received: unknown = JSON.parse(JSON.stringify(answer) ?? 'null');
        if (!isExpectedAnswer(name, received, false))
          throw new Error(`${name} answered ${JSON.stringify(received).slice(0, 200)}`);
        if (round > 0) perMessage.get(name)?.push((used.user + used.system) / options.count);
      }
    }
    for (const [name, values] of perMessage) {
      const sorted = [...values].sort((a, b) => a - b);
      const median = sorted[Math.floor((sorted.length - 1) / 2)];
      console.log(`${name.padEnd(14)} lowest ${sorted[0].toFixed(2)} µs   median ${median.toFixed(2)} µs`);
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`handlerCost failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
