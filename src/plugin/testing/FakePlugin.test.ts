/*
 * Tests the fake device plugin itself, since other tests rely on its answers. The cases set its
 * state through the test controls, call the plugin methods as the app would, and compare the
 * answers, the recorded calls and the delivered events. Held calls are examined with a helper that
 * reads a promise's state without waiting for it to settle.
 */
import { fakeDeviceRecord, FakePlugin } from './FakePlugin';

/**
 * Reports the state of a promise after a short, fixed wait, so a pending promise does not hang the
 * test. Both outcomes are handled, so a rejection is not reported as unhandled.
 */
async function settled(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // Reactions to a settled promise run as microtasks; these two turns let them run before the
  // state is read.
  await Promise.resolve();
  await Promise.resolve();
  return state;
}

describe('FakePlugin', () => {
  it('completes init at once unless held, then only when released', async () => {
    const plugin = new FakePlugin();
    expect(await settled(plugin.init())).toBe('resolved');

    plugin.holdInit();
    // The same promise is kept and examined twice: pending while held, resolved after the release.
    const held = plugin.init();
    expect(await settled(held)).toBe('pending');
    expect(plugin.pendingInitCount).toBe(1);

    plugin.releaseInit();
    expect(await settled(held)).toBe('resolved');
    expect(await settled(plugin.init())).toBe('resolved');
    // Three calls are recorded: the one before the hold, the held one and the one after the
    // release.
    expect(plugin.callsTo('init')).toHaveLength(3);
  });

  it('fails a held init with the error the test gives', async () => {
    const plugin = new FakePlugin();
    plugin.holdInit();
    const held = plugin.init();
    // The rejection comes before the expectation is attached, but within the same synchronous
    // stretch, so it still counts as handled.
    plugin.rejectInit(new Error('no plugin'));
    await expect(held).rejects.toThrow('no plugin');
  });

  it('fails the chosen operation until restored, and still records the call', async () => {
    const plugin = new FakePlugin();
    plugin.failCall('getWidgetResult', new Error('bridge down'));
    await expect(plugin.getWidgetResult()).rejects.toThrow('bridge down');
    // Another operation is called in between to show that the failure is tied to one name.
    await expect(plugin.resetWidgetResult()).resolves.toBeUndefined();
    plugin.restore('getWidgetResult');
    await expect(plugin.getWidgetResult()).resolves.toEqual({});
    // The failed first call is in the list too, because recording comes before the failure.
    expect(plugin.calls.map((call) => call.name)).toEqual([
      'getWidgetResult',
      'resetWidgetResult',
      'getWidgetResult',
    ]);
  });

  it('answers the widget result until it is reset, and keeps whom the widget works for', async () => {
    const plugin = new FakePlugin();
    plugin.setWidgetResult('noreward');
    expect(await plugin.getWidgetResult()).toEqual({ result: 'noreward' });
    // Read twice on purpose: reading the result does not use it up.
    expect(await plugin.getWidgetResult()).toEqual({ result: 'noreward' });
    await plugin.resetWidgetResult();
    expect(await plugin.getWidgetResult()).toEqual({});

    await plugin.refreshWidget('http://api', 'tok', 'u1', 'ana');
    expect(plugin.widgetUser).toEqual({ api: 'http://api', token: 'tok', userId: 'u1', username: 'ana' });
    expect(plugin.callsTo('refreshWidget')).toEqual([['http://api', 'tok', 'u1', 'ana']]);
    plugin.setWidgetResult({ result: '{"uuid":"a"}' });
    // resetWidget clears both the user and the result, whereas resetWidgetResult above clears the
    // result alone.
    await plugin.resetWidget();
    expect(plugin.widgetUser).toBeNull();
    expect(await plugin.getWidgetResult()).toEqual({});
  });

  it('answers permissions and installs from what the test sets', async () => {
    const plugin = new FakePlugin();
    // Only the overlay permission is changed; the usage access keeps its initial true, as the
    // expectation below shows.
    plugin.setPermissions({ overlayDraw: false });
    plugin.setInstalled('com.partner.one');
    expect(await plugin.hasOverlayDrawPermissionPromise()).toEqual({ result: false });
    expect(await plugin.hasUsageAccessPermissionPromise()).toEqual({ result: true });
    expect(await plugin.isInstalledAppPromise('com.partner.one')).toEqual({ result: true });
    expect(await plugin.isInstalledAppPromise('com.partner.two')).toEqual({ result: false });
  });

  it('delivers emitted events to current listeners only', () => {
    const plugin = new FakePlugin();
    const received: unknown[] = [];
    const subscription = plugin.addListener('onDeviceDataReady', (record) => received.push(record));
    const device = fakeDeviceRecord({ device_osversion: 10 });
    plugin.emit('onDeviceDataReady', device);
    subscription.remove();
    // Emitted after the removal, so this second record must not reach the list.
    plugin.emit('onDeviceDataReady', fakeDeviceRecord());
    expect(received).toEqual([device]);
    expect(plugin.listenerCount('onDeviceDataReady')).toBe(0);
  });
});
