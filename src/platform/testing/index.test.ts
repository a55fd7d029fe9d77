/*
 * Checks the behaviour of the fakes that other tests lean on: alert buttons, storage failures, app
 * state listeners and language choice. Each test builds its own platform, so no recorded state
 * passes from one to the next.
 */
import { createFakePlatform } from '.';

describe('the fake platform', () => {
  test('presses a button of the last alert by its text, OK when the alert named none', () => {
    const { alerts } = createFakePlatform();
    const onPress = jest.fn();
    alerts.alert('Error', 'Wrong password');
    expect(() => alerts.press('OK')).not.toThrow();

    alerts.alert('Warning', 'Leave?', [{ text: 'No' }, { text: 'Yes', onPress }]);
    alerts.press('Yes');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(() => alerts.press('Maybe')).toThrow('has no button "Maybe"');
  });

  test('storage fails only the operations it is told to, until told to stop', async () => {
    const { storage } = createFakePlatform({ storage: { token: 'abc' } });
    storage.failOn('setItem');
    await expect(storage.setItem('token', 'def')).rejects.toThrow();
    // Only `setItem` was told to fail, so reading still works, and the old value shows that the
    // rejected write changed nothing.
    expect(await storage.getItem('token')).toBe('abc');

    storage.stopFailing();
    await storage.setItem('token', 'def');
    expect(storage.data.get('token')).toBe('def');
  });

  test('app state listeners hear every set until removed', () => {
    const { appState } = createFakePlatform({ appState: 'background' });
    const seen: string[] = [];
    const subscription = appState.addListener((state) => seen.push(state));
    appState.set('active');
    subscription.remove();
    appState.set('background');
    // The second `set` comes after the removal, so `seen` stays at one entry while the current
    // state still moves on.
    expect([seen, appState.current(), appState.listenerCount()]).toEqual([['active'], 'background', 0]);
  });

  test('UI strings resolve for the fixed device language', () => {
    const { localizedStrings } = createFakePlatform({ language: 'pt-BR' });
    const strings = localizedStrings.build({ en: { ok: 'OK', warning: 'Warning' }, pt: { ok: 'Certo' } });
    // "pt-BR" has no entry of its own and resolves to "pt"; `warning` is missing there and comes
    // from the English texts.
    expect([strings.getLanguage(), strings.texts]).toEqual(['pt', { ok: 'Certo', warning: 'Warning' }]);
  });
});
