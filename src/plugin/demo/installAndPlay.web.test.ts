/*
 * Runs the demo device end to end in a browser-like document, with a fake server, storage and
 * clock in place of the real ones. setUp builds one device with its recorders; the tests then
 * drive it through its public methods or by clicking the page it draws, and read back the
 * requests, events, foreground changes and page elements. Storage is the one thing that outlives a
 * device: handing the same storage to a second device plays a page reload. Time stands still until
 * a test moves it, so the order of pass, click and settled decides what has happened when the
 * expectations run.
 */
import type { PluginEventName, PluginEvents } from '../BrinzelPlugin';
import {
  DemoDevice,
  INSTALL_STEP_MS,
  INSTALL_STEPS,
  NOT_INSTALLED_MESSAGE,
  PLAY_BEAT_MS,
  STEPPED_BADGE_MAX,
} from './DemoDevice';
import * as demoPages from './demoPages';
import type { Fetch, FetchInit } from './demoServer';
import { DemoStore, memoryStorage, type DemoStorage } from './demoStore';
import { PLAY_IDS } from './PlayOverlay';

const API = 'http://brinzel.test';
const PACKAGE = 'com.brinzel.demo.gemgarden';
const CLICK = '6f1c1c1e-5d0a-4c3e-9d55-0a0b0c0d0e0f';
const LINK = `${API}/demo/partner/install/${CLICK}`;
const PLAY_ID = '0a3c5e7f-1111-4222-8333-944455556666';

interface Call {
  url: string;
  init: FetchInit;
}

/**
 * 'not json' is a reply with a success status whose body fails to parse, so it gets past a check
 * of the status and fails only when the body is read.
 */
type Answer = { status: number; body?: unknown } | 'not json';

/** A fake server: answers by "METHOD path" (the first matching prefix), records every call. */
function fakeServer(routes: Record<string, Answer | ((call: Call) => Answer)>) {
  const calls: Call[] = [];
  const fetch: Fetch = (url, init) => {
    calls.push({ url, init });
    const key = `${init.method} ${url.replace(API, '')}`;
    // Routes are tried in the order they were written, and a route also matches longer paths.
    // 'POST /api/plays' would therefore swallow the beat and end calls if it stood before them.
    // Replacing a route after a spread keeps the place the key already had.
    const match = Object.keys(routes).find((route) => key.startsWith(route));
    const route = match === undefined ? { status: 404, body: { error: 'no route' } } : routes[match];
    const answer = typeof route === 'function' ? route({ url, init }) : route;
    if (answer === 'not json') {
      return Promise.resolve({ ok: true, status: 200, json: () => Promise.reject(new SyntaxError('bad')) });
    }
    const { status, body } = answer;
    return Promise.resolve({ ok: status < 300, status, json: () => Promise.resolve(body) });
  };
  // Compares the whole address, unlike the prefix match above, so asking for '/api/plays' leaves
  // out the beats and ends below that path.
  const to = (method: string, path: string) =>
    calls.filter((call) => call.init.method === method && call.url === API + path);
  return { fetch, calls, to };
}

/**
 * The two badges differ in type on purpose: PlayTracker counts steps for type 2 only, so
 * Collector's reports carry n and max while First row's do not. The picture is a path without a
 * host, which the device has to resolve against the API address.
 */
const partnerRoutes = {
  [`GET /demo/partner/install/${CLICK}`]: {
    status: 200,
    body: { partner: 'demo', click_id: CLICK, offerid: 'offer-7', game_id: 'g1' },
  },
  'POST /demo/partner/sign': {
    status: 200,
    body: { header: 'x-postback-signature', signature: 'sha256=abc' },
  },
  'POST /api/postbacks/demo': { status: 200, body: { ok: true, repeated: false } },
  [`GET /demo/partner/games/${PACKAGE}`]: {
    status: 200,
    body: {
      name: 'Gem Garden',
      picture: '/media/games/gem-garden-bg.png',
      badges: [
        { postback_event_name: 'gem_first_row', name: 'First row', type: 1 },
        { postback_event_name: 'gem_collector', name: 'Collector', type: 2 },
      ],
    },
  },
};

function setUp(
  routes: Record<string, Answer | ((call: Call) => Answer)> = partnerRoutes,
  options: { storage?: DemoStorage; search?: string; language?: string } = {},
) {
  // The device reads this number as its real time. Only pass changes it, so times such as ts can
  // be checked exactly.
  let now = 1_700_000_000_000;
  const server = fakeServer(routes);
  const foreground: boolean[] = [];
  const storage = options.storage ?? memoryStorage();
  const device = new DemoDevice({
    storage,
    document,
    // Hands over the module imported at the top, so opening a page does not wait for a chunk to
    // load.
    pages: () => Promise.resolve(demoPages),
    search: options.search ?? '',
    language: options.language ?? 'en-US',
    fetch: server.fetch,
    now: () => now,
    setForeground: (active) => foreground.push(active),
  });
  const events: { name: PluginEventName; payload: unknown }[] = [];
  const listen = <E extends PluginEventName>(name: E) =>
    device.addListener(name, (payload: PluginEvents[E]) => events.push({ name, payload }));
  // Subscribed before the device is returned, so that even the first event of an install is
  // recorded, in the order raised.
  (['onInstallStart', 'onInstallLinkSuccess', 'onInstallProgress', 'onInstallSuccess'] as const).forEach(
    listen,
  );
  /** Moves real time (and the fake timers) forward. */
  const pass = async (ms: number) => {
    // The clock jumps first and the timers fire after it, so each callback within one pass sees
    // the time at its end. Three beats run by a single pass of 90 s all read start + 90 s.
    now += ms;
    await jest.advanceTimersByTimeAsync(ms);
  };
  return { device, server, foreground, storage, events, pass };
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * A request without a body reads as null instead of failing to parse.
 */
const bodyOf = (call: { init: FetchInit }): unknown => JSON.parse(call.init.body ?? 'null');

beforeEach(() => jest.useFakeTimers());
// Tests share one document, and some leave a play open. Its page must go, or the next test's
// lookups by test id would find the old one.
afterEach(() => {
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('install', () => {
  it('follows the link, reports progress to 100, installs for good and has the partner report the install', async () => {
    const { device, server, events, storage, pass } = setUp();
    await device.install(PACKAGE, LINK);
    expect(events.map((e) => e.name)).toEqual(['onInstallStart', 'onInstallLinkSuccess']);
    expect(events[1].payload).toEqual({
      partner: 'demo',
      click_id: CLICK,
      offerid: 'offer-7',
      game_id: 'g1',
    });
    // The link has been followed but no timer has run yet: the game counts as installed only after
    // the last progress step.
    expect((await device.isInstalledAppPromise(PACKAGE)).result).toBe(false);

    await pass(INSTALL_STEP_MS * INSTALL_STEPS);
    await device.settled();
    const progress = events.filter((e) => e.name === 'onInstallProgress').map((e) => e.payload);
    expect(progress).toHaveLength(INSTALL_STEPS);
    expect(progress.at(-1)).toEqual({ packagename: PACKAGE, progress: 100 });
    const percents = progress.map((p) => (p as { progress: number }).progress);
    // Sorted with a numeric comparison, because the default sort compares as text and would put
    // 100 before 20.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(events.at(-1)?.name).toBe('onInstallSuccess');

    // Installed on this phone, also after a reload.
    const reloaded = new DemoDevice({ storage, setForeground: jest.fn() });
    // This device shares nothing with the first but the storage, so a true result can only come
    // from what was saved there.
    expect(await reloaded.isInstalledAppPromise(PACKAGE)).toEqual({ result: true });

    // The postback that went out is exactly the body the partner signed, under its signature.
    const [signCall] = server.to('POST', '/demo/partner/sign');
    // The sign request wraps the postback as a string inside its own JSON, hence one parse here
    // and a second one below.
    const signedBody = (bodyOf(signCall) as { body: string }).body;
    expect(JSON.parse(signedBody)).toMatchObject({
      type: 'install',
      click_id: CLICK,
      ts: 1_700_000_000_000 + 3000,
    });
    const [postback] = server.to('POST', '/api/postbacks/demo');
    expect(postback.init.body).toBe(signedBody);
    expect(postback.init.headers).toMatchObject({ 'x-postback-signature': 'sha256=abc' });
  });

  it.each<[string, Answer]>([
    ['the link is unknown', { status: 404, body: { error: 'Unknown click id' } }],
    ['the answer is not JSON', 'not json'],
    ['the answer carries no click id', { status: 200, body: { partner: 'demo' } }],
  ])('rejects, starts no install and installs nothing when %s', async (_case, answer) => {
    const { device, events, server, pass } = setUp({
      ...partnerRoutes,
      [`GET /demo/partner/install/${CLICK}`]: answer,
    });
    await expect(device.install(PACKAGE, LINK)).rejects.toThrow();
    // Twice the time a full install takes, so an install wrongly started would have finished and
    // shown up in the checks below.
    await pass(INSTALL_STEP_MS * INSTALL_STEPS * 2);
    expect(events).toEqual([]);
    expect((await device.isInstalledAppPromise(PACKAGE)).result).toBe(false);
    expect(server.to('POST', '/api/postbacks/demo')).toHaveLength(0);
  });

  it('retries a postback the server refused once', async () => {
    // Compared before it is lowered: the first call sees 1 and is refused with 503, the second
    // sees 0 and is accepted, as is any later one.
    let refusals = 1;
    const { device, server, pass } = setUp({
      ...partnerRoutes,
      'POST /api/postbacks/demo': () =>
        refusals-- > 0 ? { status: 503, body: {} } : { status: 200, body: { ok: true, repeated: false } },
    });
    await device.install(PACKAGE, LINK);
    await pass(INSTALL_STEP_MS * (INSTALL_STEPS + 1));
    await device.settled();
    const sent = server.to('POST', '/api/postbacks/demo').map((call) => bodyOf(call) as { id: string });
    expect(sent).toHaveLength(2);
    // The same postback (same id, so the server applies it once), newly signed.
    expect(sent[1].id).toBe(sent[0].id);
    expect(server.to('POST', '/demo/partner/sign')).toHaveLength(2);
  });
});

describe('openAndTrack', () => {
  // The end route passes the minutes claimed in the request to endAnswer, so a test can echo them
  // or answer by their value. Beat and end stand before the plain start route because the first
  // matching prefix wins.
  function playRoutes(endAnswer: (minutes: number) => Answer = () => ({ status: 200, body: {} })) {
    return {
      ...partnerRoutes,
      [`POST /api/plays/${PLAY_ID}/beat`]: { status: 200, body: { ok: true } },
      [`POST /api/plays/${PLAY_ID}/end`]: (call: Call) =>
        endAnswer((bodyOf(call) as { minutes: number }).minutes),
      'POST /api/plays': { status: 201, body: { playId: PLAY_ID, startedAt: '', clockFactor: 60 } },
    };
  }

  // Writes what a finished install leaves behind: the package and its click id. Without the click
  // id PlayTracker would offer no badges. Each call without an argument gets a fresh storage.
  function installed(storage = memoryStorage()) {
    const store = new DemoStore(storage);
    store.setInstalled(PACKAGE, true);
    store.setClickId(PACKAGE, CLICK);
    return storage;
  }

  it('shows the game over the app and reports the play: start, beats, end; the answer goes to the widget', async () => {
    const result = JSON.stringify({ uuid: 'u1', gxp: 300 });
    const app = document.createElement('div');
    // A second element that was inert before the game opened. Closing the game must lift only the
    // inert marks it set itself, so this one has to keep its own.
    const alreadyInert = document.createElement('div');
    alreadyInert.setAttribute('inert', '');
    document.body.append(app, alreadyInert);
    const { device, server, foreground, pass } = setUp(
      playRoutes((minutes) => ({ status: 200, body: { playId: PLAY_ID, minutes, result } })),
      { storage: installed(), search: '?demoClock=60' },
    );
    // The trailing slash is deliberate: the exact address checks below hold only if the device
    // joins base and path without doubling it.
    await device.openAndTrack(PACKAGE, `${API}/`, 'tok-1', 'ana');

    const [start] = server.to('POST', '/api/plays');
    expect(bodyOf(start)).toEqual({ packagename: PACKAGE, clockFactor: 60 });
    expect(start.init.headers).toMatchObject({ authorization: 'Bearer tok-1' });
    const page = byTestId(PLAY_IDS.page);
    expect(page?.getAttribute('role')).toBe('dialog');
    expect(page?.getAttribute('aria-label')).toBe('Playing Gem Garden');
    expect(byTestId(PLAY_IDS.picture)?.getAttribute('src')).toBe(`${API}/media/games/gem-garden-bg.png`);
    expect(foreground).toEqual([false]);
    expect(app.hasAttribute('inert')).toBe(true); // the app underneath is out of reach while covered

    await pass(PLAY_BEAT_MS);
    expect(server.to('POST', `/api/plays/${PLAY_ID}/beat`)).toHaveLength(1);
    // One beat is 30 s of real time; at 60x that is 1,800 s of demo time, shown as 30:00 and later
    // reported as 30 minutes.
    expect(byTestId(PLAY_IDS.clock)?.textContent).toBe('30:00');
    expect(await device.getWidgetResult()).toEqual({});

    byTestId(PLAY_IDS.stop)?.click();
    await device.settled();
    const [end] = server.to('POST', `/api/plays/${PLAY_ID}/end`);
    expect(bodyOf(end)).toEqual({ minutes: 30 });
    expect(await device.getWidgetResult()).toEqual({ result });
    expect(byTestId(PLAY_IDS.page)).toBeNull();
    expect(foreground).toEqual([false, true]);
    expect(app.hasAttribute('inert')).toBe(false);
    expect(alreadyInert.hasAttribute('inert')).toBe(true);
  });

  // Minutes are rounded down after the clock factor is applied: 59 s gives 0, 61 s gives 1, and
  // 2.5 s at 60x is 150 s, which gives 2.
  it.each([
    ['59 s at normal speed', '', 59_000, 0],
    ['61 s at normal speed', '', 61_000, 1],
    ['2.5 s at 60x', '?demoClock=60', 2_500, 2],
  ])('reports the whole demo minutes measured: %s', async (_case, search, ms, minutes) => {
    const { device, server, pass } = setUp(
      playRoutes((claimed) => ({
        status: 200,
        body: { playId: PLAY_ID, minutes: claimed, result: 'noreward' },
      })),
      { storage: installed(), search },
    );
    await device.openAndTrack(PACKAGE, API, 'tok-1', 'ana');
    await pass(ms);
    await device.stopPlaying();
    expect(bodyOf(server.to('POST', `/api/plays/${PLAY_ID}/end`)[0])).toEqual({ minutes });
  });

  it('sends the badge events of the game through the demo partner with the install click id', async () => {
    const { device, server } = setUp(playRoutes(), { storage: installed() });
    await device.openAndTrack(PACKAGE, API, 'tok-1', 'ana');
    byTestId(`${PLAY_IDS.badge}.gem_first_row`)?.click();
    // Moves no time; it only lets the promises of the sign and postback calls run to their end.
    await jest.advanceTimersByTimeAsync(0);
    const [postback] = server.to('POST', '/api/postbacks/demo');
    expect(JSON.parse(postback.init.body ?? '')).toMatchObject({
      type: 'event',
      click_id: CLICK,
      event: 'gem_first_row',
    });
    expect(byTestId(PLAY_IDS.status)?.textContent).toBe('Sent: First row');

    // A stepped badge moves one step per press, up to its end and no further.
    for (let press = 0; press < STEPPED_BADGE_MAX + 1; press += 1) {
      byTestId(`${PLAY_IDS.badge}.gem_collector`)?.click();
      await jest.advanceTimersByTimeAsync(0);
    }
    // The first postback is the First row badge from above, so it is skipped here.
    const steps = server
      .to('POST', '/api/postbacks/demo')
      .slice(1)
      .map((call) => JSON.parse(call.init.body ?? '') as { event: string; n: number; max: number });
    // Each press sends min(3, count + 1), so four presses give 1, 2, 3 and 3 again: a press at the
    // end repeats the last step and is still sent.
    expect(steps.map(({ event, n, max }) => [event, n, max])).toEqual([
      ['gem_collector', 1, 3],
      ['gem_collector', 2, 3],
      ['gem_collector', 3, 3],
      ['gem_collector', 3, 3],
    ]);
  });

  it('without the partner description or an install click id, shows the package name and no badge buttons', async () => {
    const storage = memoryStorage();
    new DemoStore(storage).setInstalled(PACKAGE, true); // found on the phone, never installed through us
    const { device, server } = setUp(
      { ...playRoutes(), [`GET /demo/partner/games/${PACKAGE}`]: { status: 404, body: {} } },
      { storage },
    );
    await device.openAndTrack(PACKAGE, API, 'tok-1', 'ana');
    // The description is fetched together with the start of the play, and a rejection of either
    // would fail the whole opening. A 404 here must therefore come back as no description, with
    // the package name standing in.
    expect(byTestId(PLAY_IDS.name)?.textContent).toBe(PACKAGE);
    expect(byTestId(PLAY_IDS.picture)).toBeNull();
    expect(document.querySelectorAll(`[data-testid^="${PLAY_IDS.badge}."]`)).toHaveLength(0);
    expect(server.to('POST', '/api/plays')).toHaveLength(1);

    const withClick = setUp(playRoutes(), { storage: installed() });
    document.body.innerHTML = '';
    await withClick.device.openAndTrack(PACKAGE, API, 'tok-1', 'ana');
    expect(document.querySelectorAll(`[data-testid^="${PLAY_IDS.badge}."]`)).toHaveLength(2);
  });

  it('speaks Spanish in a Spanish browser', async () => {
    const { device } = setUp(playRoutes(), { storage: installed(), language: 'es-ES' });
    await device.openAndTrack(PACKAGE, API, 'tok-1', 'ana');
    expect(byTestId(PLAY_IDS.page)?.getAttribute('aria-label')).toBe('Jugando a Gem Garden');
    expect(byTestId(PLAY_IDS.stop)?.textContent).toBe('Dejar de jugar y volver a Brinzel');
  });

  it('refuses a game that is not installed, and a start the server refuses, without covering the app', async () => {
    const notInstalled = setUp(playRoutes());
    await expect(notInstalled.device.openAndTrack(PACKAGE, API, 'tok-1', 'ana')).rejects.toThrow(
      NOT_INSTALLED_MESSAGE,
    );
    expect(notInstalled.server.to('POST', '/api/plays')).toHaveLength(0);

    const refused = setUp(
      {
        ...playRoutes(),
        'POST /api/plays': { status: 409, body: { error: 'Another play is still running' } },
      },
      { storage: installed() },
    );
    await expect(refused.device.openAndTrack(PACKAGE, API, 'tok-1', 'ana')).rejects.toThrow();
    expect(byTestId(PLAY_IDS.page)).toBeNull();
    // The foreground is switched only after the server has accepted the start and the page is
    // open, so neither refusal may leave a trace here.
    expect([...notInstalled.foreground, ...refused.foreground]).toEqual([]);
  });

  it('after a failed end report goes back anyway, and reports that play up to its last beat before the next one', async () => {
    const storage = installed();
    const first = setUp(
      playRoutes(() => ({ status: 502 })),
      { storage },
    );
    await first.device.openAndTrack(PACKAGE, API, 'tok-1', 'ana');
    // Each accepted beat saves its time as seenAt in the stored play, which is all the next device
    // will have to go by.
    await first.pass(PLAY_BEAT_MS * 3); // three beats: 90 s seen by the server
    await first.pass(20_000);
    await first.device.stopPlaying();
    expect(byTestId(PLAY_IDS.page)).toBeNull();
    expect(first.foreground).toEqual([false, true]);
    // The widget is written only after the server has answered the end report, so the 502 leaves
    // it empty and the open play stays in storage.
    expect(await first.device.getWidgetResult()).toEqual({});

    // The page is reloaded; the next play first closes the old one with what its beats proved.
    const second = setUp(
      playRoutes((minutes) => ({
        status: 200,
        body: { playId: PLAY_ID, minutes, result: minutes === 1 ? 'leftover-closed' : 'other' },
      })),
      { storage },
    );
    await second.device.openAndTrack(PACKAGE, API, 'tok-1', 'ana');
    const calls = second.server.calls.map((call) => `${call.init.method} ${call.url.replace(API, '')}`);
    expect(calls.indexOf(`POST /api/plays/${PLAY_ID}/end`)).toBeLessThan(calls.indexOf('POST /api/plays'));
    // The last beat was 90 s after the start, and 1.5 minutes round down to 1. The second device's
    // clock begins at the first one's starting time again, so measuring up to its own now would
    // give 0.
    expect(bodyOf(second.server.to('POST', `/api/plays/${PLAY_ID}/end`)[0])).toEqual({ minutes: 1 });
    expect(await second.device.getWidgetResult()).toEqual({ result: 'leftover-closed' });
  });
});
