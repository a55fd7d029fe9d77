/*
 * Mounts the shell in a jsdom page with a mocked loader for the stack and checks when that loader
 * runs, what the page shows before and after, and how a failed load is tried again. Each mounting
 * test goes through mountShell, which sets the address, renders, and records the mount in
 * `mounted` for the afterEach hook to take down. Clicks and timer steps run inside act and are
 * followed by a flush, so that a load they started can settle before the next check. Retry tests
 * run under fake timers and measure the pauses with the shell's own constants.
 */
import React, { act, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { UI_STRING_KEYS } from '@/server/uiStringKeys';
import { createAppHarness, flush, type AppHarness } from '@/testing/renderWithApp';

import {
  FirstScreenShell,
  isFirstScreenPath,
  STACK_RETRY_FIRST_MS,
  STACK_RETRY_LONGEST_MS,
} from './FirstScreenShell';
import { RootStack, type RootStackProps } from './RootStack';
import type { RootRouteName } from './types';

// The logged-in area stands in for itself: these tests only see that the stack reached it.
jest.mock('@/navigation/AppNavigator', () => ({ AppNavigator: () => 'logged-in area' }));

// React's act warns unless this flag is set, and the tests call createRoot and act directly.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The stack measures its frame, which jsdom cannot: a frame that never changes.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * Holds one mount at a time: a second mountShell in the same test would overwrite it and leave the
 * first tree in the page.
 */
let mounted: { container: HTMLDivElement; root: Root } | undefined;

// The tests share one window, so an address such as /login left by the previous test is put back.
// It is replaced, not pushed, so the reset adds no history entry.
beforeEach(() => window.history.replaceState(null, '', '/'));
afterEach(() => {
  if (!mounted) return;
  const { root, container } = mounted;
  act(() => root.unmount());
  container.remove();
  mounted = undefined;
});

type LoadStack = () => Promise<ComponentType<RootStackProps>>;

/**
 * Mounts the shell in the page, as the root navigator does once the strings are known, at `path`
 * (the page's address, which the stack reads from the window and the shell through the linking).
 */
async function mountShell({
  initialRoute = 'Signup',
  loadStack = jest.fn<ReturnType<LoadStack>, []>().mockResolvedValue(RootStack),
  path = '/',
}: {
  initialRoute?: RootRouteName;
  loadStack?: jest.Mock<ReturnType<LoadStack>, []>;
  path?: string;
} = {}) {
  // Each string is its own key, so the texts are present without depending on real wording.
  const localeTexts = Object.fromEntries(UI_STRING_KEYS.map((key) => [key, key]));
  const app: AppHarness = createAppHarness({ state: { device: fakeDeviceRecord(), localeTexts } });
  window.history.replaceState(null, '', path);
  app.platform.linking.path = path;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  // Recorded before the render, so the cleanup also runs when the first render throws.
  mounted = { container, root };
  act(() =>
    root.render(
      app.wrap(
        <FirstScreenShell
          initialRoute={initialRoute}
          logged={initialRoute !== 'Signup'}
          loadStack={loadStack}
        />,
      ),
    ),
  );
  await flush();
  return { app, loadStack, container };
}

/** Runs a test's body under fake timers, given back before the cleanup (which waits on real ones). */
async function withFakeTimers(body: () => Promise<void>) {
  jest.useFakeTimers();
  // The finally gives the real timers back even when an expectation in the body fails; otherwise
  // the fake ones would leak into the cleanup and the next tests.
  try {
    await body();
  } finally {
    jest.useRealTimers();
  }
}

/**
 * Tells only whether the element is in the document, not whether it can be seen.
 */
const shown = (testID: string) => document.querySelector(`[data-testid="${testID}"]`) !== null;

async function click(testID: string) {
  // A missing element throws here, so the test fails at the click and not at a later expectation.
  act(() => document.querySelector<HTMLElement>(`[data-testid="${testID}"]`)!.click());
  await flush();
}

// The empty address and a trailing slash still count as the sign-up start, while /signup/more does
// not, so a plain prefix match would fail this table.
test.each([
  ['/', true],
  ['', true],
  ['/signup', true],
  ['/signup/', true],
  ['/login', false],
  ['/signup/more', false],
  ['/dashboard', false],
])('the shell draws the address %j itself: %s', (path, drawn) => {
  expect(isFirstScreenPath(path)).toBe(drawn);
});

describe('the sign-up start before the stack', () => {
  test('a new visitor sees it without the stack being loaded, at the address the stack gives it', async () => {
    const { loadStack, app } = await mountShell();
    expect(shown('signup.page')).toBe(true);
    expect(loadStack).not.toHaveBeenCalled();
    expect(app.platform.linking.path).toBe('/signup');
  });

  test('its first step loads the stack, which takes the step from the sign-up start', async () => {
    const { loadStack } = await mountShell();
    // Read after mounting, so only the entry added by the click is counted below.
    const entries = window.history.length;
    await click('signup.header.login');
    expect(loadStack).toHaveBeenCalledTimes(1);
    expect(shown('login.page')).toBe(true);
    expect(window.location.pathname).toBe('/login');
    // pushed above the sign-up start, as a step of the stack is, not put in its place
    expect(window.history.length).toBe(entries + 1);
  });

  test('a step asked for while the stack loads is dropped; the first one is taken', async () => {
    // A promise runs its executor at once, so `deliver` is already the real resolve when the shell
    // mounts; the no-op only gives the variable a first value.
    let deliver: (stack: ComponentType<RootStackProps>) => void = () => undefined;
    const loadStack = jest
      .fn<ReturnType<LoadStack>, []>()
      .mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    await mountShell({ loadStack });
    await click('signup.header.login');
    // This click comes while the first load is still pending; the single call expected below shows
    // that it started no load of its own.
    await click('signup.header.login');
    act(() => deliver(RootStack));
    await flush();
    expect(loadStack).toHaveBeenCalledTimes(1);
    expect(shown('login.page')).toBe(true);
  });

  test('a stack that failed to load is loaded again at the next step, which it then takes', async () => {
    const loadStack = jest
      .fn<ReturnType<LoadStack>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(RootStack);
    await mountShell({ loadStack });
    await click('signup.header.login');
    // The failure leaves the sign-up start on the page, so its button is still there for the
    // second click.
    expect(shown('signup.page')).toBe(true);
    await click('signup.header.login');
    expect(loadStack).toHaveBeenCalledTimes(2);
    expect(shown('login.page')).toBe(true);
  });
});

describe('the stack at once', () => {
  test('an address of another screen opens the stack at that screen', async () => {
    // The initial route is still Signup here; the address alone makes the shell load the stack
    // without a click.
    const { loadStack } = await mountShell({ path: '/login' });
    expect(loadStack).toHaveBeenCalledTimes(1);
    expect(shown('login.page')).toBe(true);
  });

  test('a stack that failed to load is loaded again after pauses that double, the loader up meanwhile', () =>
    withFakeTimers(async () => {
      const loadStack = jest
        .fn<ReturnType<LoadStack>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(RootStack);
      await mountShell({ loadStack, path: '/login' });
      expect(loadStack).toHaveBeenCalledTimes(1);
      expect(shown('kit.loader')).toBe(true);

      const waitFor = async (ms: number) => {
        // The timer fires inside act, and the flush then lets the load it started fail or succeed
        // before the clock moves again.
        act(() => jest.advanceTimersByTime(ms));
        await flush();
      };
      // One millisecond short of the pause there must be no new call, and the next millisecond
      // must bring it, which pins the pause exactly.
      await waitFor(STACK_RETRY_FIRST_MS - 1);
      expect(loadStack).toHaveBeenCalledTimes(1);
      await waitFor(1);
      expect(loadStack).toHaveBeenCalledTimes(2);
      expect(shown('kit.loader')).toBe(true);
      // the second pause is twice the first
      await waitFor(2 * STACK_RETRY_FIRST_MS - 1);
      expect(loadStack).toHaveBeenCalledTimes(2);
      await waitFor(1);
      expect(loadStack).toHaveBeenCalledTimes(3);
      expect(shown('login.page')).toBe(true);
    }));

  test('tries stop once the shell is gone', () =>
    withFakeTimers(async () => {
      // Fails on every call, so a shell that kept trying would raise the count above 1.
      const loadStack = jest.fn<ReturnType<LoadStack>, []>().mockRejectedValue(new Error('offline'));
      await mountShell({ loadStack, path: '/login' });
      const { root, container } = mounted!;
      act(() => root.unmount());
      container.remove();
      // Cleared by hand, since the afterEach hook would otherwise unmount the same root again.
      mounted = undefined;
      // Ten times the longest pause leaves room for any retry timer that survived the unmount to
      // fire.
      act(() => jest.advanceTimersByTime(10 * STACK_RETRY_LONGEST_MS));
      expect(loadStack).toHaveBeenCalledTimes(1);
    }));

  test('a restored session opens the stack at the logged-in area', async () => {
    // The address is '/', which the shell would draw itself for a new visitor, so here the initial
    // route decides. The mocked area is bare text without a test id, hence the check on the
    // container's text.
    const { container } = await mountShell({ initialRoute: 'Dashboard' });
    expect(container.textContent).toContain('logged-in area');
    expect(shown('signup.page')).toBe(false);
  });
});
