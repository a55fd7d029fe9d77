/*
 * Checks the plugin factory against a module planted on React Native's NativeModules: without one
 * the factory throws, with one the calls and subscriptions reach that module's own functions. The
 * module has to be in place before createPlugin runs, because the factory looks it up at that
 * moment.
 */
import { NativeModules } from 'react-native';

import { createPlugin } from './index';
import { MISSING_MODULE_MESSAGE } from './native/nativeBinding';

describe('the Android build', () => {
  afterEach(() => {
    // NativeModules is shared by the tests here; a module left behind would let createPlugin
    // succeed where the throw is expected.
    delete (NativeModules as Record<string, unknown>).BrinzelPlugin;
  });

  it('refuses to start without the native module', () => {
    expect(() => createPlugin()).toThrow(MISSING_MODULE_MESSAGE);
  });

  it('reaches the native module BrinzelPlugin', async () => {
    const init = jest.fn().mockResolvedValue(null);
    const isInstalledAppPromise = jest.fn().mockResolvedValue({ result: true });
    const addListener = jest.fn();
    const removeListeners = jest.fn();
    (NativeModules as Record<string, unknown>).BrinzelPlugin = {
      init,
      isInstalledAppPromise,
      addListener,
      removeListeners,
    };
    const plugin = createPlugin();
    await plugin.init();
    await expect(plugin.isInstalledAppPromise('com.partner.one')).resolves.toEqual({ result: true });
    expect(init).toHaveBeenCalledTimes(1);
    expect(isInstalledAppPromise).toHaveBeenCalledWith('com.partner.one');

    // Subscriptions go through the module's own event emitter.
    plugin.addListener('onInstallSuccess', jest.fn()).remove();
    expect(addListener).toHaveBeenCalledWith('onInstallSuccess');
    // NativeEventEmitter reports a removal to the module as a count, here 1 for the single
    // subscription.
    expect(removeListeners).toHaveBeenCalledWith(1);
  });
});
