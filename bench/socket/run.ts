// `npm run bench:socket`: the backend against a bare Socket.IO server of the same version, each pinned
// to the same single core, driven by the same client processes (on other cores) with the same message
// mix. Prints acks/s at saturation, p50/p99 at a fixed rate and the heap of idle signed-in sockets.
// Everything runs on loopback with a temporary database and stops by itself.
//
//   npm run bench:socket -- [--rate 15000] [--seconds 5] [--clients 6] [--sockets 5000] [--runs 1]
//                           [--core N] [--only backend|bare] [--backend-root DIR] [--profile DIR]
//                           [--phases saturate,paced,heap]
//
// `--profile` writes CPU profiles of each server (`node --cpu-prof`) into DIR/backend and DIR/bare;
// summarise one with `npx tsx bench/socket/profileSummary.ts DIR/backend`. With `--phases paced` the
// profile is of the fixed rate alone (a message handled on its own costs other things than one of a
// saturated turn's hundreds).
//
// `--backend-root` runs the backend of another checkout (for example an export of an older commit
// with node_modules linked in), to measure a change against what came before.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { MIX } from './messages';
import { formatMs } from './stats';

import { parseOptions } from './options';
import { children, hasTaskset, startClient } from './processes';
import { medianFigures, measure, microsPerAck, microsPerPaced, shown, type Figures } from './figures';

// ---------------------------------------------------------------------------------------------

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('   '),
    )
    .join('\n');
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const cores = availableParallelism();
  const clientCores = Array.from({ length: cores }, (_, core) => core).filter(
    (core) => core !== options.core,
  );
  const dir = mkdtempSync(join(tmpdir(), 'brinzel-bench-'));
  // Whatever happens, the run ends: the phases take well under this.
  const watchdog = setTimeout(
    () => {
      process.stderr.write('bench:socket took too long; stopping\n');
      shutdown(1);
    },
    (60 + 2 * Math.max(1, options.runs) * (2 * (options.warmupSeconds + options.seconds) + 30)) * 1000,
  );
  const shutdown = (code: number) => {
    for (const child of children) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    process.exit(code);
  };
  process.on('SIGINT', () => shutdown(130));

  console.log(
    hasTaskset
      ? `Servers pinned to core ${options.core} (taskset); ${options.clients} client processes on cores ${clientCores.slice(0, options.clients).join(', ')}.`
      : `taskset is not available: servers and clients are NOT pinned to cores; figures are less comparable.`,
  );
  console.log(
    `Mix ${MIX.join(', ')}; saturation with ${options.clients * options.connectionsPerClient} connections × ` +
      `${options.inFlight} in flight; fixed rate ${options.rate.toLocaleString('en')}/s; ` +
      `${options.seconds} s per phase after ${options.warmupSeconds} s warm-up; heap at ${options.sockets.toLocaleString('en')} signed-in sockets` +
      (options.runs > 1 ? `; medians of ${options.runs} runs, the servers taking turns.` : '.'),
  );

  try {
    const clients = await Promise.all(
      Array.from({ length: options.clients }, (_, i) => startClient(clientCores[i % clientCores.length])),
    );
    // The servers take turns, run by run: on a shared machine the load drifts, and measuring every
    // run of one before the other would put that drift into the ratio.
    const kinds = (['backend', 'bare'] as const).filter((kind) => !options.only || options.only === kind);
    const runs: Record<'backend' | 'bare', Figures[]> = { backend: [], bare: [] };
    for (let run = 0; run < Math.max(1, options.runs); run += 1) {
      for (const kind of kinds) {
        process.stdout.write(`measuring ${kind}${options.runs > 1 ? ` (run ${run + 1})` : ''}… `);
        const figures = await measure(kind, options, clients, dir);
        runs[kind].push(figures);
        process.stdout.write(
          `${shown(figures.acksPerSecond, (n) => Math.round(n).toLocaleString('en'))} acks/s, ` +
            `${shown(microsPerAck(figures), (n) => n.toFixed(1))} µs of server CPU each; at the fixed rate ` +
            `p99 ${formatMs(figures.p99)}, ${shown(microsPerPaced(figures, options.rate), (n) => n.toFixed(1))} µs each\n`,
        );
      }
    }
    const results: Partial<Record<'backend' | 'bare', Figures>> = {};
    for (const kind of kinds) results[kind] = medianFigures(runs[kind]);
    await Promise.all(clients.map((client) => client.run({ kind: 'exit' }).catch(() => undefined)));

    const { backend, bare } = results;
    const ratio = (a: number | undefined, b: number | undefined, digits = 2) =>
      a !== undefined && b !== undefined && Number.isFinite(a) && Number.isFinite(b) && b !== 0
        ? (a / b).toFixed(digits)
        : '—';
    const cell = (figures: Figures | undefined, pick: (f: Figures) => string) =>
      figures ? pick(figures) : '—';
    const rate = options.rate.toLocaleString('en');
    console.log();
    console.log(
      table([
        ['', 'backend', 'bare', 'ratio'],
        [
          'acks/s at saturation',
          cell(backend, (f) => shown(f.acksPerSecond, (n) => Math.round(n).toLocaleString('en'))),
          cell(bare, (f) => shown(f.acksPerSecond, (n) => Math.round(n).toLocaleString('en'))),
          ratio(backend?.acksPerSecond, bare?.acksPerSecond),
        ],
        [
          '  server CPU meanwhile',
          cell(backend, (f) => shown(f.serverCpu, (n) => `${Math.round(n * 100)}%`)),
          cell(bare, (f) => shown(f.serverCpu, (n) => `${Math.round(n * 100)}%`)),
          '',
        ],
        [
          // Steadier than acks/s on a shared machine: a server that other work keeps off its core
          // answers fewer messages, not dearer ones.
          '  server CPU per ack',
          cell(backend, (f) => shown(microsPerAck(f), (n) => `${n.toFixed(1)} µs`)),
          cell(bare, (f) => shown(microsPerAck(f), (n) => `${n.toFixed(1)} µs`)),
          // Like the acks' ratio: the bare server's cost over the backend's.
          ratio(bare && microsPerAck(bare), backend && microsPerAck(backend)),
        ],
        [
          `p50 at ${rate}/s`,
          cell(backend, (f) => formatMs(f.p50)),
          cell(bare, (f) => formatMs(f.p50)),
          ratio(backend?.p50, bare?.p50),
        ],
        [
          `p99 at ${rate}/s`,
          cell(backend, (f) => formatMs(f.p99)),
          cell(bare, (f) => formatMs(f.p99)),
          ratio(backend?.p99, bare?.p99),
        ],
        [
          '  server CPU then (with its drain), per request',
          cell(backend, (f) =>
            shown(
              f.pacedCpu,
              (n) => `${Math.round(n * 100)}%, ${microsPerPaced(f, options.rate).toFixed(1)} µs`,
            ),
          ),
          cell(bare, (f) =>
            shown(
              f.pacedCpu,
              (n) => `${Math.round(n * 100)}%, ${microsPerPaced(f, options.rate).toFixed(1)} µs`,
            ),
          ),
          ratio(bare && microsPerPaced(bare, options.rate), backend && microsPerPaced(backend, options.rate)),
        ],
        [
          '  served in 2 s, per s (not served)',
          cell(backend, (f) =>
            shown(f.servedRate, (n) => `${Math.round(n).toLocaleString('en')} (${f.timedOut})`),
          ),
          cell(bare, (f) =>
            shown(f.servedRate, (n) => `${Math.round(n).toLocaleString('en')} (${f.timedOut})`),
          ),
          '',
        ],
        [
          'heap per idle signed-in socket',
          cell(backend, (f) =>
            Number.isNaN(f.heapPerSocket) ? '—' : `${(f.heapPerSocket / 1024).toFixed(1)} KiB`,
          ),
          cell(bare, (f) =>
            Number.isNaN(f.heapPerSocket) ? '—' : `${(f.heapPerSocket / 1024).toFixed(1)} KiB`,
          ),
          ratio(backend?.heapPerSocket, bare?.heapPerSocket),
        ],
      ]),
    );
    if (options.profileDir) console.log(`\nCPU profiles in ${options.profileDir}`);
    for (const [kind, figures] of Object.entries(results))
      if (figures.wrong.count > 0) {
        console.log(
          `warning: ${figures.wrong.count} answers of the ${kind} were not what a working server gives:`,
        );
        for (const [name, sample] of Object.entries(figures.wrong.samples))
          console.log(`  ${name}: ${sample}`);
      }
    clearTimeout(watchdog);
    shutdown(0);
  } catch (err) {
    process.stderr.write(`bench:socket failed: ${err instanceof Error ? err.message : String(err)}\n`);
    clearTimeout(watchdog);
    shutdown(1);
  }
}

void main();
