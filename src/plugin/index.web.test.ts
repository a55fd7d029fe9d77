/*
 * Runs the browser plugin against a DOM page. Asking for the overlay permission puts the app into
 * the simulated background until the settings page is left; the grant made there is then reported
 * by a second plugin instance and found in localStorage.
 */
import { isSimulatedForeground } from '@/platform/appState/simulatedForeground';

import { createPlugin } from './index';
import { SETTINGS_IDS } from './demo/SettingsPage';

// Jest runs no dynamic import: the pages' chunk is the module itself here.
jest.mock('./demo/loadDemoPages', () => ({
  loadDemoPages: () => Promise.resolve(jest.requireActual('./demo/demoPages')),
}));

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('the browser build', () => {
  it('uses the demo device on the page, moving the app to the background while its settings show', async () => {
    const plugin = createPlugin();
    await plugin.requestOverlayDrawPermission();
    expect(isSimulatedForeground()).toBe(false);

    // A missing control would skip its click without an error; the expectations that follow are
    // what catch it.
    document.querySelector<HTMLElement>(`[data-testid="${SETTINGS_IDS.toggle}"]`)?.click();
    document.querySelector<HTMLElement>(`[data-testid="${SETTINGS_IDS.back}"]`)?.click();
    expect(isSimulatedForeground()).toBe(true);
    expect(await createPlugin().hasOverlayDrawPermissionPromise()).toEqual({ result: true });
    expect(localStorage.getItem('brinzel.demo.permissions')).toContain('"overlayDraw":true');
  });
});
