// Loads pages in headless Chromium as a phone would show them and reads what they cost: the
// gzipped JavaScript fetched, the largest contentful paint, the font files and when the session's
// first request left.
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

export interface Target {
  label: string;
  url: string;
  /** A selector that is there once the first screen is shown (CSS, or `text=` and a text of the page). */
  ready: string;
}

export interface LoadFigures {
  /** Gzipped size (level 9) of every script the page fetched until its first screen was shown. */
  jsGzip: number;
  scripts: number;
  /** Largest contentful paint, ms from navigation start. */
  lcp: number;
  fonts: { count: number; bytes: number; repeated: number };
  /** When the session's first connection started, ms from navigation start; null without a session. */
  socketOpen: number | null;
}

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
/** After the first screen is there, how long later paints may still change the largest one. */
const SETTLE_MS = 1500;

declare global {
  interface Window {
    __lcp?: number[];
    __sessionAt?: number;
    __shown?: Promise<number>;
  }
}

/**
 * Loads `url` and resolves once an element matching `selector` is in the page, without the
 * automation's own page script during the load: Playwright's locators and `page.evaluate` compile
 * and run its injected script (about 50–100 ms of the throttled main thread) in the page the first
 * time they are used, and used right after navigation that lands between the bundle's evaluation and
 * the first render, which a visitor's browser never does. The page watches for the element itself
 * (a mutation observer set up before its scripts run) and the wait is one plain protocol evaluation.
 */
export async function loadQuietly(
  page: Page,
  cdp: CDPSession,
  url: string,
  selector: string,
  timeoutMs = 60_000,
) {
  // As a string: the bundler's helpers for named functions are not in the page.
  await page.addInitScript(`
    window.__shown = new Promise((shown) => {
      const wanted = ${JSON.stringify(selector)};
      // Playwright's text= selectors as a plain search of the page's text; others as CSS.
      const there = wanted.startsWith('text=')
        ? () => (document.body?.textContent ?? '').includes(wanted.slice(5))
        : () => document.querySelector(wanted) !== null;
      const found = () => {
        if (!there()) return false;
        shown(performance.now());
        return true;
      };
      const watcher = new MutationObserver(() => {
        if (found()) watcher.disconnect();
      });
      watcher.observe(document, { subtree: true, childList: true });
    });
  `);
  await page.goto(url, { waitUntil: 'commit' });
  // Asked again while the protocol still answers from the document before this one (no watcher).
  const until = Date.now() + timeoutMs;
  for (;;) {
    const answer = (await cdp.send('Runtime.evaluate', {
      expression: `window.__shown ? Promise.race([window.__shown, new Promise((_, no) => setTimeout(() => no(new Error('not shown')), ${timeoutMs}))]) : null`,
      awaitPromise: true,
      returnByValue: true,
    })) as { result?: { value?: unknown }; exceptionDetails?: { text: string } };
    if (answer.exceptionDetails)
      throw new Error(`${selector} was not shown at ${url}: ${answer.exceptionDetails.text}`);
    if (typeof answer.result?.value === 'number') break;
    if (Date.now() > until) throw new Error(`${url} did not start`);
    await new Promise((wait) => setTimeout(wait, 20));
  }
  // Then as before, through the automation: the element is there and visible.
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: timeoutMs });
}

async function loadOnce(browser: Browser, target: Target): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(() => {
      window.__lcp = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp?.push(entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // When the page makes its first web socket to the session's path.
      const NativeSocket = window.WebSocket;
      window.WebSocket = class extends NativeSocket {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          if (String(url).includes('/socketsio/')) window.__sessionAt ??= performance.now();
        }
      };
    });
    const scripts: Promise<number>[] = [];
    const fontUrls: string[] = [];
    const fontBytes: Promise<number>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script')
        scripts.push(
          response.body().then(
            (body) => gzipSync(body, { level: 9 }).length,
            () => 0,
          ),
        );
      if (type === 'font') {
        fontUrls.push(response.url());
        fontBytes.push(
          response.body().then(
            (body) => body.length,
            () => 0,
          ),
        );
      }
    });
    await loadQuietly(page, cdp, target.url, target.ready);
    const jsGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    const scriptCount = scripts.length;
    await page.waitForTimeout(SETTLE_MS);
    const { lcp, socketOpen } = await page.evaluate(() => {
      const paints = window.__lcp ?? [];
      // The session's first request: a web socket, or a polling request where sockets are blocked.
      const starts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/socketsio/'))
        .map((entry) => entry.startTime);
      if (window.__sessionAt !== undefined) starts.push(window.__sessionAt);
      return {
        lcp: paints[paints.length - 1] ?? NaN,
        socketOpen: starts.length ? Math.min(...starts) : null,
      };
    });
    const bytes = (await Promise.all(fontBytes)).reduce((a, b) => a + b, 0);
    const repeated = fontUrls.length - new Set(fontUrls.map((url) => url.split('?')[0])).size;
    return {
      jsGzip,
      scripts: scriptCount,
      lcp,
      fonts: { count: fontUrls.length, bytes, repeated },
      socketOpen,
    };
  } finally {
    await context.close();
  }
}

/** The machine's Chromium, set up the same way for every measurement. */
export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium']).toString().trim(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** `loads` loads of each target, alternating between them so that both see the same machine. */
export async function measureLoads(targets: Target[], loads: number): Promise<Record<string, LoadFigures[]>> {
  const browser = await launchChromium();
  const figures: Record<string, LoadFigures[]> = Object.fromEntries(targets.map((t) => [t.label, []]));
  try {
    // One load each first, uncounted, so neither pays for the browser's own warm-up.
    for (const target of targets) await loadOnce(browser, target);
    for (let i = 0; i < loads; i++)
      for (const target of targets) figures[target.label].push(await loadOnce(browser, target));
  } finally {
    await browser.close();
  }
  return figures;
}
