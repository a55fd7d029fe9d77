/*
 * Checks that page visibility and the simulated foreground flag combine into one status, and that
 * a listener hears only changes of that status. Visibility is faked by a spied getter over a local
 * variable, while the foreground flag is the real module state, shared by the tests here.
 */
import { createAppState } from '.';
import { setSimulatedForeground } from './simulatedForeground';
import type { AppStateStatus } from '../types';

let visibility: DocumentVisibilityState = 'visible';

function setVisibility(next: DocumentVisibilityState) {
  // The variable must change before the event goes out: the adapter reads document.visibilityState
  // again when the event arrives.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  visibility = 'visible';
  jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  // The flag lives in its module and restoreAllMocks does not reset it, so a test ending with
  // false would start the next one in the background.
  setSimulatedForeground(true);
  jest.restoreAllMocks();
});

function listen() {
  const appState = createAppState();
  const seen: AppStateStatus[] = [];
  const subscription = appState.addListener((state) => seen.push(state));
  return { appState, seen, subscription };
}

describe('app state in the browser', () => {
  test.each<[string, DocumentVisibilityState, boolean, AppStateStatus]>([
    ['visible and uncovered', 'visible', true, 'active'],
    ['hidden', 'hidden', true, 'background'],
    ['covered by the simulated game', 'visible', false, 'background'],
    ['hidden and covered', 'hidden', false, 'background'],
  ])('a page %s is %s', (_case, pageVisibility, foreground, expected) => {
    visibility = pageVisibility;
    setSimulatedForeground(foreground);
    expect(createAppState().current()).toBe(expected);
  });

  test('reports hiding and showing the page', () => {
    const { seen } = listen();
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['background', 'active']);
  });

  test('reports the simulated game covering the app and the player coming back', () => {
    const { seen } = listen();
    setSimulatedForeground(false);
    setSimulatedForeground(true);
    expect(seen).toEqual(['background', 'active']);
  });

  test('reports only changes of the state, whichever of the two causes moves', () => {
    const { seen } = listen();
    setSimulatedForeground(false);
    // The cover already makes the status background, so hiding and showing the page compute the
    // same value as the last one reported and stay silent.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['background']);
    setSimulatedForeground(true);
    expect(seen).toEqual(['background', 'active']);
  });

  test('a removed listener hears nothing more', () => {
    const { seen, subscription } = listen();
    subscription.remove();
    setVisibility('hidden');
    setSimulatedForeground(false);
    expect(seen).toEqual([]);
  });
});
