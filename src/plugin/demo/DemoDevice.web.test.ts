/*
 * Runs DemoDevice against the real settings page drawn in the test document, and checks its
 * answers, its events and what it leaves in storage. The usual path is to build a device with
 * setUp, ask it for something, click what it drew, then compare its answers with the recorded
 * foreground calls. Devices share a phone when they are given the same storage, which is how a
 * reload is played; a fresh storage is another phone. The document is shared by the tests too, so
 * its body is emptied after each one.
 */
import type { DeviceRecord } from '../BrinzelPlugin';
import * as demoPages from './demoPages';
import { DemoDevice, NO_PAGE_MESSAGE } from './DemoDevice';
import { DEMO_KEYS, DemoStore, memoryStorage, type DemoStorage } from './demoStore';
import { SETTINGS_IDS } from './SettingsPage';

function byTestId(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
}

/**
 * The default storage is made anew on every call, so two calls without arguments give two
 * unrelated phones. Passing one storage twice gives the same phone after a reload.
 */
function setUp(storage: DemoStorage = memoryStorage(), search = '', language?: string) {
  const foreground: boolean[] = [];
  const device = new DemoDevice({
    storage,
    document,
    // The pages module is imported up front and handed over as a resolved promise, so an awaited
    // request has drawn its page by the time it resolves.
    pages: () => Promise.resolve(demoPages),
    search,
    language,
    // Keeps the calls in order: [false, true] reads as one trip to the background and back.
    setForeground: (active) => foreground.push(active),
  });
  return { device, foreground, storage };
}

afterEach(() => {
  // A test may end with its settings page still open. Left in place, it would be the first match
  // for byTestId in the next test.
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('device record', () => {
  // The listener has to be added before init, because the record is emitted once and is not kept
  // for late listeners. init queues the emit in a promise callback ahead of the caller's own
  // await, hence no record right after the call and exactly one after awaiting it.
  async function recordOf(device: DemoDevice): Promise<DeviceRecord> {
    const received: DeviceRecord[] = [];
    device.addListener('onDeviceDataReady', (record) => received.push(record));
    const started = device.init();
    expect(received).toHaveLength(0);
    await started;
    expect(received).toHaveLength(1);
    return received[0];
  }

  // No test here advances the fake timers, so a record that waited for a timer would never arrive;
  // promise callbacks still run.
  beforeEach(() => jest.useFakeTimers());

  it('reports the record after init completes, with the same gaid for every device on one storage', async () => {
    const storage = memoryStorage();
    const first = await recordOf(setUp(storage).device);
    const second = await recordOf(setUp(storage).device);
    const elsewhere = await recordOf(setUp().device);

    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first.gaid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second.gaid).toBe(first.gaid);
    expect(storage.getItem(DEMO_KEYS.gaid)).toBe(first.gaid);
    expect(elsewhere.gaid).not.toBe(first.gaid);
    expect(first).toMatchObject({
      device_osversion: 13,
      device_model: expect.any(String),
      device_brand: 'Brinzel',
    });
  });

  it('replaces a damaged stored gaid and reports the Android version the address asks for', async () => {
    const storage = memoryStorage();
    storage.setItem(DEMO_KEYS.gaid, 'not-a-uuid');
    const record = await recordOf(setUp(storage, '?demoAndroid=10').device);
    expect(record.gaid).not.toBe('not-a-uuid');
    // The replacement must also be written back, or the next reload would report yet another id.
    expect(storage.getItem(DEMO_KEYS.gaid)).toBe(record.gaid);
    expect(record.device_osversion).toBe(10);
  });
});

describe('permissions and the settings page', () => {
  it('grants usage access on the settings page, with the app in the background meanwhile', async () => {
    const { device, foreground, storage } = setUp();
    const granted = jest.fn();
    device.addListener('onUsageStatsPermissionSuccess', granted);

    expect(await device.hasUsageAccessPermissionPromise()).toEqual({ result: false });
    expect(await device.hasOverlayDrawPermissionPromise()).toEqual({ result: false });
    // Asking about permissions reads the store and draws nothing.
    expect(byTestId(SETTINGS_IDS.page)).toBeNull();

    await device.requestUsageAccess();
    expect(foreground).toEqual([false]);
    expect(byTestId(SETTINGS_IDS.title)?.textContent).toBe('Usage access');
    expect(byTestId(SETTINGS_IDS.appName)?.textContent).toBe('Brinzel');
    const toggle = byTestId(SETTINGS_IDS.toggle);
    expect(toggle?.getAttribute('aria-checked')).toBe('false');
    expect(document.activeElement).toBe(byTestId(SETTINGS_IDS.back));

    toggle?.click();
    expect(toggle?.getAttribute('aria-checked')).toBe('true');
    expect(await device.hasUsageAccessPermissionPromise()).toEqual({ result: true });
    expect(await device.hasOverlayDrawPermissionPromise()).toEqual({ result: false });
    expect(granted).toHaveBeenCalledTimes(1);
    // Flipping the switch leaves the app in the background; it comes back when the page closes.
    expect(foreground).toEqual([false]);

    byTestId(SETTINGS_IDS.back)?.click();
    expect(byTestId(SETTINGS_IDS.page)).toBeNull();
    expect(foreground).toEqual([false, true]);
    expect(granted).toHaveBeenCalledTimes(1);

    // The grant outlives the page: a new device on the same storage still has it.
    expect(await setUp(storage).device.hasUsageAccessPermissionPromise()).toEqual({ result: true });
  });

  // The event follows a change from not granted to granted, judged against the stored value before
  // the click. Three clicks go false to true, true to false, false to true, so the listener is
  // called twice.
  it('reports usage access only when it becomes granted, not when withdrawn or shown again', async () => {
    const { device } = setUp();
    const granted = jest.fn();
    device.addListener('onUsageStatsPermissionSuccess', granted);
    await device.requestUsageAccess();
    const toggle = () => byTestId(SETTINGS_IDS.toggle)?.click();

    toggle(); // granted
    toggle(); // withdrawn
    expect(await device.hasUsageAccessPermissionPromise()).toEqual({ result: false });
    expect(granted).toHaveBeenCalledTimes(1);
    toggle(); // granted again
    expect(granted).toHaveBeenCalledTimes(2);

    // Closing waits on the same pages promise as the request that follows and is queued first, so
    // the page closes and then opens again. In the other order the request would find its
    // permission already showing and return early.
    device.closeSettings();
    await device.requestUsageAccess();
    expect(byTestId(SETTINGS_IDS.toggle)?.getAttribute('aria-checked')).toBe('true');
    expect(granted).toHaveBeenCalledTimes(2);
  });

  // The two rows start from opposite states, so the one click grants in the first and withdraws in
  // the second.
  it.each([
    ['requestOverlayDrawPermission', false],
    ['manageOverlayDrawPermission', true],
  ] as const)(
    '%s opens the draw-over-apps page showing the current state',
    async (operation, grantedBefore) => {
      const storage = memoryStorage();
      // Written before the device exists: the page must take its first state from storage, not
      // from a default.
      new DemoStore(storage).setPermission('overlayDraw', grantedBefore);
      const { device, foreground } = setUp(storage);
      const usageGranted = jest.fn();
      device.addListener('onUsageStatsPermissionSuccess', usageGranted);

      await device[operation]();
      expect(byTestId(SETTINGS_IDS.title)?.textContent).toBe('Display over other apps');
      expect(byTestId(SETTINGS_IDS.toggleLabel)?.textContent).toBe('Allow display over other apps');
      expect(byTestId(SETTINGS_IDS.toggle)?.getAttribute('aria-checked')).toBe(String(grantedBefore));

      byTestId(SETTINGS_IDS.toggle)?.click();
      expect(await device.hasOverlayDrawPermissionPromise()).toEqual({ result: !grantedBefore });
      expect(await device.hasUsageAccessPermissionPromise()).toEqual({ result: false });
      // Overlay permission has no event of its own, and changing it must not set off the one for
      // usage access.
      expect(usageGranted).not.toHaveBeenCalled();

      // Sent from the focused element and bubbling, as a real key press would be, so a handler on
      // an enclosing element hears it.
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      expect(byTestId(SETTINGS_IDS.page)).toBeNull();
      expect(foreground).toEqual([false, true]);
    },
  );

  // A second request for the permission already showing returns early. One for another permission
  // redraws the open page, and since the page was open before, the app is not told again that it
  // is covered.
  it('keeps one page and one trip to the background when requests follow each other', async () => {
    const { device, foreground } = setUp();
    await device.requestOverlayDrawPermission();
    await device.requestOverlayDrawPermission();
    await device.requestUsageAccess();

    expect(document.querySelectorAll(`[data-testid="${SETTINGS_IDS.page}"]`)).toHaveLength(1);
    expect(byTestId(SETTINGS_IDS.title)?.textContent).toBe('Usage access');
    expect(foreground).toEqual([false]);

    byTestId(SETTINGS_IDS.back)?.click();
    device.closeSettings();
    expect(foreground).toEqual([false, true]);
  });

  // The language part of the tag decides, with a hyphen, an underscore or nothing after it. "est"
  // begins with the same letters as "es" but is another language, so it gets English, as does
  // French, which has no texts here.
  it.each([
    ['es-ES', 'Mostrar sobre otras apps', 'Atrás', 'Notificaciones'],
    ['es', 'Mostrar sobre otras apps', 'Atrás', 'Notificaciones'],
    ['es_ES', 'Mostrar sobre otras apps', 'Atrás', 'Notificaciones'],
    ['est', 'Display over other apps', 'Back', 'Notifications'],
    ['en-GB', 'Display over other apps', 'Back', 'Notifications'],
    ['fr-FR', 'Display over other apps', 'Back', 'Notifications'],
  ])('speaks the phone’s language (%s) on its settings page', async (language, title, back, section) => {
    const { device } = setUp(memoryStorage(), '', language);
    // Without a sender the page has no notification section, and there would be no heading to
    // compare.
    device.offerNotifications(async () => null);
    await device.requestOverlayDrawPermission();

    expect(byTestId(SETTINGS_IDS.title)?.textContent).toBe(title);
    expect(byTestId(SETTINGS_IDS.back)?.getAttribute('aria-label')).toBe(back);
    expect(document.getElementById('demo-notifications-title')?.textContent).toBe(section);
  });

  it('refuses to open settings without a page to draw them in', async () => {
    const device = new DemoDevice({ storage: memoryStorage(), setForeground: jest.fn() });
    await expect(device.requestUsageAccess()).rejects.toThrow(NO_PAGE_MESSAGE);
  });

  it('loads its pages when one first shows, once; a failed load is tried again at the next', async () => {
    // The first load fails and later ones succeed, so the call count tells a retry from a reuse.
    const pages = jest
      .fn<Promise<typeof demoPages>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(demoPages);
    const foreground: boolean[] = [];
    const device = new DemoDevice({
      storage: memoryStorage(),
      document,
      pages,
      setForeground: (active) => foreground.push(active),
    });
    await device.init();
    expect(await device.hasUsageAccessPermissionPromise()).toEqual({ result: false });
    expect(pages).not.toHaveBeenCalled();

    await expect(device.requestUsageAccess()).rejects.toThrow('chunk lost');
    // The app is sent to the background after the page has opened, so a failed load leaves it in
    // front.
    expect(foreground).toEqual([]);
    await device.requestUsageAccess();
    expect(document.querySelector(`[data-testid="${SETTINGS_IDS.toggle}"]`)).not.toBeNull();
    device.closeSettings();
    await device.requestOverlayDrawPermission();
    // One failed load and one good one; the second opening reuses the pages already made.
    expect(pages).toHaveBeenCalledTimes(2);
    expect(foreground).toEqual([false, true, false]);
  });
});

describe('result widget', () => {
  it('holds a result for the user it works for until it is collected or the user is forgotten', async () => {
    const storage = memoryStorage();
    const { device } = setUp(storage);
    // A second store on the same storage writes results behind the device's back, so the device
    // has to read them from storage.
    const store = new DemoStore(storage);
    expect(await device.getWidgetResult()).toEqual({});

    await device.refreshWidget('http://localhost:8080', 'token-1', 'user-1', 'ana');
    expect(store.widget()).toEqual({
      api: 'http://localhost:8080',
      token: 'token-1',
      userId: 'user-1',
      username: 'ana',
    });

    store.setWidgetResult('{"uuid":"p1"}');
    expect(await device.getWidgetResult()).toEqual({ result: '{"uuid":"p1"}' });
    // Pointing the widget at the user again keeps a result not yet collected.
    await device.refreshWidget('http://localhost:8080', 'token-2', 'user-1', 'ana');
    expect(await setUp(storage).device.getWidgetResult()).toEqual({ result: '{"uuid":"p1"}' });

    await device.resetWidgetResult();
    expect(await device.getWidgetResult()).toEqual({});
    // Collecting a result removes just the result. The widget still knows its user, with the token
    // from the latest refresh.
    expect(store.widget()).toMatchObject({ token: 'token-2', username: 'ana' });

    store.setWidgetResult('noreward');
    await device.resetWidget();
    expect(await device.getWidgetResult()).toEqual({});
    expect(store.widget()).toEqual({});
    // Forgetting the user removes the stored entry itself instead of leaving an empty one.
    expect(storage.getItem(DEMO_KEYS.widget)).toBeNull();
  });

  it('keeps a logged-out refresh without token or user', async () => {
    const storage = memoryStorage();
    await setUp(storage).device.refreshWidget('http://api', undefined, undefined, undefined);
    // toEqual treats a key holding undefined as absent, so api alone is expected.
    expect(new DemoStore(storage).widget()).toEqual({ api: 'http://api' });
  });
});

describe('games', () => {
  it('answers from the installed packages it keeps', async () => {
    const storage = memoryStorage();
    new DemoStore(storage).setInstalled('com.partner.one', true);
    const { device } = setUp(storage);
    expect(await device.isInstalledAppPromise('com.partner.one')).toEqual({ result: true });
    expect(await device.isInstalledAppPromise('com.partner.two')).toEqual({ result: false });
  });
});

describe('clock', () => {
  it('runs demo time at the configured speed', () => {
    let real = 1_000_000;
    const device = new DemoDevice({
      storage: memoryStorage(),
      search: '?demoClock=60',
      setForeground: jest.fn(),
      now: () => real,
    });
    expect(device.settings.clockSpeed).toBe(60);
    const start = device.clock.now();
    real += 30_000;
    // At speed 60, 30,000 real milliseconds become 1,800,000 demo milliseconds, which is 30
    // minutes. Comparing a difference keeps the test independent of where demo time starts.
    expect(device.clock.now() - start).toBe(30 * 60_000);
    expect(device.clock.toRealMs(30 * 60_000)).toBe(30_000);
  });
});
