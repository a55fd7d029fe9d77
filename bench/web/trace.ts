// Where a throttled load of the first page spends its time: one load of an export (made with
// `--source-maps`) served through the backend, at 390×844 with the CPU throttled 4×, with a CPU
// profile from navigation to the first screen. Prints the LCP and its element, the long tasks, and
// the profile's self time by package or app folder (mapped through the chunks' source maps), in
// two windows: up to the LCP and after it.
//
//   npx expo export --platform web --source-maps --output-dir DIR
//   npx tsx bench/web/trace.ts DIR [--top=N] [--files]
//
// `--files` names single files instead of packages and folders. `--window=A-B` also prints, for the
// samples between A and B ms, the time each file spent on the stack (its own and its callees'). `--timeline` records a Chrome
// performance trace instead of the CPU profile and prints the main thread's tasks up to the LCP (what
// each spent on compile, script, style, layout, paint, garbage collection), the idle gaps between
// them and the compiles on background threads (timeline.ts); `--save=FILE` keeps the trace, which
// the browser's performance panel opens.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { serveApp } from './appServer';
import { group } from './bundleSources';
import { launchChromium, loadQuietly } from './measure';
import { printTimeline, readTimeline, TIMELINE_CATEGORIES } from './timeline';

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

interface PageFigures {
  lcp: number;
  lcpElement: string;
  longTasks: { start: number; duration: number }[];
  /** The start's screens and requests, in order. */
  steps: { at: number; step: string }[];
  /** performance.now() when the profile was stopped, to line the profile's clock up with the page's. */
  stoppedAt: number;
}

declare global {
  interface Window {
    __trace?: {
      lcp: { at: number; element: string }[];
      long: { start: number; duration: number }[];
      steps: { at: number; step: string }[];
    };
  }
}

const root = resolve(__dirname, '../..');

async function main() {
  const dir = resolve(process.argv[2] ?? '');
  if (!existsSync(join(dir, 'index.html'))) throw new Error('usage: trace.ts EXPORT_DIR [--top=N] [--files]');
  const top = Number(process.argv.find((arg) => arg.startsWith('--top='))?.slice(6) ?? 25);
  const dataDir = mkdtempSync(join(tmpdir(), 'brinzel-trace-db-'));
  const server = await serveApp(root, dir, join(dataDir, 'trace.db'));
  const browser = await launchChromium();
  try {
    // One load first, unmeasured, for the browser's own warm-up.
    const warm = await browser.newContext();
    await (await warm.newPage()).goto(server.url);
    await warm.close();

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // As a string: the bundler's helpers for named functions are not in the page.
    await page.addInitScript(`
      const trace = { lcp: [], long: [] };
      window.__trace = trace;
      function describe(element) {
        if (!element) return '(none)';
        const text = (element.textContent || '').trim().slice(0, 40);
        const holder = element.closest('[data-testid]');
        const id = holder && holder.getAttribute('data-testid');
        return '<' + element.tagName.toLowerCase() + '>' + (text ? ' "' + text + '"' : '') + (id ? ' in ' + id : '');
      }
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          trace.lcp.push({ at: entry.startTime, element: describe(entry.element) + ', ' + entry.size + ' px²' });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) trace.long.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      // When each of the start's screens first shows and goes.
      trace.steps = [];
      const watched = ['appRoot.loader', 'authNavigator.loader', 'signup.main.email'];
      const seen = {};
      new MutationObserver(() => {
        for (const id of watched) {
          const there = !!document.querySelector('[data-testid="' + id + '"]');
          if (there !== !!seen[id]) {
            seen[id] = there;
            trace.steps.push({ at: performance.now(), step: id + (there ? ' shown' : ' gone') });
          }
        }
      }).observe(document, { subtree: true, childList: true });
    `);
    const timeline = process.argv.includes('--timeline');
    if (timeline) await browser.startTracing(page, { categories: TIMELINE_CATEGORIES.split(',') });
    else {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await loadQuietly(page, cdp, server.url, '[data-testid="signup.main.email"]');
    await page.waitForTimeout(1500);
    const trace = timeline ? (await browser.stopTracing()).toString('utf8') : undefined;
    const saveTo = process.argv.find((arg) => arg.startsWith('--save='))?.slice(7);
    if (trace && saveTo) writeFileSync(saveTo, trace);
    const profile = trace ? undefined : ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile;
    const figures: PageFigures = await page.evaluate(() => {
      const trace = window.__trace ?? { lcp: [], long: [], steps: [] };
      const last = trace.lcp[trace.lcp.length - 1];
      const requests = performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /\/api\/|\.woff2|\.ttf|\.js|socketsio/.test(entry.name))
        .flatMap((entry) => {
          const name = entry.name.replace(/^.*\/([^/?]+)(\?.*)?$/, '$1').slice(0, 48);
          return [
            { at: entry.startTime, step: `${name} asked` },
            { at: entry.responseEnd, step: `${name} arrived` },
          ];
        });
      return {
        lcp: last?.at ?? NaN,
        lcpElement: last?.element ?? '(none)',
        longTasks: trace.long,
        steps: [...trace.steps, ...requests].sort((a, b) => a.at - b.at),
        stoppedAt: performance.now(),
      };
    });
    if (profile) report(dir, profile, figures, top);
    else if (trace) {
      printSteps(figures);
      const maps = sourceMaps(dir);
      printTimeline(readTimeline(trace, '/_expo/static/js/web/index-'), figures.lcp, (url, line, column) => {
        const map = url.endsWith('.js') ? maps(url) : null;
        // The trace's lines and columns count from zero.
        const found = map ? originalPositionFor(map, { line: line + 1, column }) : null;
        return found?.source
          ? `${found.source.replace(/^.*node_modules\//, '')}:${found.line}`
          : url || '(no script)';
      });
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The source map of a script of the export, by the script's URL (null without one), each read once. */
function sourceMaps(dir: string): (url: string) => TraceMap | null {
  const maps = new Map<string, TraceMap | null>();
  return (url) => {
    const file = new URL(url).pathname;
    if (!maps.has(file)) {
      const path = join(dir, `${file}.map`);
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    return maps.get(file) ?? null;
  };
}

function printSteps(figures: PageFigures) {
  console.log(`LCP ${Math.round(figures.lcp)} ms: ${figures.lcpElement}`);
  console.log('long tasks (start, duration, ms):');
  for (const task of figures.longTasks)
    console.log(`  ${Math.round(task.start)}  ${Math.round(task.duration)}`);
  console.log('the start (ms):');
  for (const { at, step } of figures.steps) console.log(`  ${String(Math.round(at)).padStart(5)}  ${step}`);
}

function report(dir: string, profile: Profile, figures: PageFigures, top: number) {
  const byFile = process.argv.includes('--files');
  printSteps(figures);

  const mapFor = sourceMaps(dir);
  const owners = new Map<number, string>();
  for (const node of profile.nodes) {
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let owner = url ? 'other page code' : functionName || '(native)';
    if (url.endsWith('.js')) {
      const map = mapFor(url);
      const source = map && originalPositionFor(map, { line: lineNumber + 1, column: columnNumber }).source;
      owner = source ? (byFile ? source.replace(/^.*node_modules\//, '') : group(source)) : 'unmapped';
    }
    owners.set(node.id, owner);
  }
  // The profile's clock ends where the page's performance.now() read `stoppedAt` (within a few ms).
  const total = profile.timeDeltas.reduce((a, b) => a + b, 0);
  const lcpAt = profile.startTime + total - (figures.stoppedAt - figures.lcp) * 1000;
  const before = new Map<string, number>();
  const after = new Map<string, number>();
  let clock = profile.startTime;
  profile.samples.forEach((id, index) => {
    const delta = profile.timeDeltas[index + 1] ?? 0;
    clock += profile.timeDeltas[index];
    const owner = owners.get(id) ?? '?';
    if (owner === '(idle)' || owner === '(program)') return;
    const into = clock <= lcpAt ? before : after;
    into.set(owner, (into.get(owner) ?? 0) + delta / 1000);
  });
  // How busy the page was, in 50 ms steps of the page's clock, up to the LCP.
  const busy = new Map<number, Map<string, number>>();
  clock = profile.startTime;
  profile.samples.forEach((id, index) => {
    clock += profile.timeDeltas[index];
    const owner = owners.get(id) ?? '?';
    const at = figures.lcp - (lcpAt - clock) / 1000;
    if (at < 0 || at > figures.lcp || owner === '(idle)') return;
    const step = Math.floor(at / 50) * 50;
    const into = busy.get(step) ?? new Map<string, number>();
    busy.set(step, into);
    into.set(owner, (into.get(owner) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
  });
  console.log('\nbusy per 50 ms up to the LCP (ms busy: the three largest owners):');
  for (const [step, owners] of [...busy].sort((a, b) => a[0] - b[0])) {
    const sum = [...owners.values()].reduce((a, b) => a + b, 0);
    const largest = [...owners].sort((a, b) => b[1] - a[1]).slice(0, 3);
    console.log(
      `  ${String(step).padStart(5)}  ${sum.toFixed(0).padStart(3)}  ${largest.map(([o, t]) => `${o} ${t.toFixed(0)}`).join(', ')}`,
    );
  }
  const window = process.argv
    .find((arg) => arg.startsWith('--window='))
    ?.slice(9)
    .split('-')
    .map(Number);
  if (window) {
    const parents = new Map<number, number>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
    const onStack = new Map<string, number>();
    clock = profile.startTime;
    profile.samples.forEach((id, index) => {
      clock += profile.timeDeltas[index];
      const at = figures.lcp - (lcpAt - clock) / 1000;
      if (at < window[0] || at > window[1] || owners.get(id) === '(idle)') return;
      const seen = new Set<string>();
      for (let node: number | undefined = id; node !== undefined; node = parents.get(node))
        seen.add(owners.get(node) ?? '?');
      seen.delete('(root)');
      for (const owner of seen)
        onStack.set(owner, (onStack.get(owner) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
    });
    console.log(`\non the stack between ${window[0]} and ${window[1]} ms (ms, own and callees'):`);
    for (const [owner, time] of [...onStack].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`${time.toFixed(0).padStart(7)} ms  ${owner}`);
  }
  for (const [label, totals] of [
    ['up to the LCP', before],
    ['after the LCP', after],
  ] as const) {
    const sum = [...totals.values()].reduce((a, b) => a + b, 0);
    console.log(`\nself time ${label}: ${Math.round(sum)} ms (throttled)`);
    for (const [owner, time] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`${time.toFixed(0).padStart(7)} ms  ${owner}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
