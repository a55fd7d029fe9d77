/*
 * Checks the Android push adapter against a mocked Firebase messaging module, so no native code or
 * Firebase project is needed. Each test builds its own adapter, sets what the module answers, then
 * reads the adapter's result or calls the callback it handed to the module. The mocked functions
 * are shared, so recorded calls and lasting answers can carry over between tests.
 */
import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { MemoryStorage } from '../testing/memoryStorage';
import { createPush, PERMISSION_ASKED_KEY } from './index.native';

// Jest moves this call above the imports, so the adapter's require on first use gets these
// functions too.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: 'default' })),
  getToken: jest.fn(),
  onTokenRefresh: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  getInitialNotification: jest.fn(),
  registerDeviceForRemoteMessages: jest.fn(),
}));

const mocked = jest.mocked(messaging);

function setAndroidVersion(version: number) {
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

describe('the Android push adapter', () => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  });
  afterEach(() => request.mockRestore());

  test('asks Android 13 for the notification permission once per installation, older releases never', async () => {
    setAndroidVersion(33);
    const storage = new MemoryStorage();
    await createPush(storage).requestPermission();
    // A second adapter on the same storage stands for a restart: the stored key, not a field of
    // the adapter, stops a second request.
    await createPush(storage).requestPermission();
    expect(request.mock.calls).toEqual([[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]]);
    expect(await storage.getItem(PERMISSION_ASKED_KEY)).not.toBeNull();

    request.mockClear();
    setAndroidVersion(32);
    // Empty storage rules out the earlier answer as the cause: 32 is below the limit of 33, so the
    // adapter returns before it reads the key.
    await createPush(new MemoryStorage()).requestPermission();
    expect(request).not.toHaveBeenCalled();
  });

  test('an opened notification is handed on with its data as the payload and its texts', async () => {
    const opened = jest.fn();
    const remove = jest.fn();
    mocked.onNotificationOpenedApp.mockReturnValue(remove);
    const subscription = createPush(new MemoryStorage()).onNotificationOpened(opened);
    // Argument 1 of the first registration is the adapter's wrapper, which converts the message
    // with openedOf before it calls the handler.
    const listener = mocked.onNotificationOpenedApp.mock.calls[0][1];
    listener({
      notification: { title: 'Brinzel', body: 'Tap to collect 25 diamonds.' },
      data: { type: 'url', url: 'https://brinzel.app/x', notification_id: 'n1', reward: '25' },
      fcmOptions: {},
    });
    expect(opened).toHaveBeenCalledWith({
      title: 'Brinzel',
      body: 'Tap to collect 25 diamonds.',
      payload: { type: 'url', url: 'https://brinzel.app/x', notification_id: 'n1', reward: '25' },
    });
    subscription.remove();
    expect(remove).toHaveBeenCalled();
  });

  test('the launching notification, once per process, or null when the app was started otherwise', async () => {
    const push = createPush(new MemoryStorage());
    mocked.getInitialNotification.mockResolvedValueOnce({
      data: { type: 'gamedetail', game: 'g1' },
      fcmOptions: {},
    });
    await expect(push.getInitialNotification()).resolves.toEqual({
      title: undefined,
      body: undefined,
      payload: { type: 'gamedetail', game: 'g1' },
    });
    // asked again by a root shown again: not handed out twice
    mocked.getInitialNotification.mockResolvedValue({
      data: { type: 'gamedetail', game: 'g1' },
      fcmOptions: {},
    });
    // The adapter set its flag on the first call, so it answers null without asking the module
    // again.
    await expect(push.getInitialNotification()).resolves.toBeNull();
    // A one-time answer goes ahead of the lasting one set above, so here the null comes from the
    // module itself.
    mocked.getInitialNotification.mockResolvedValueOnce(null);
    await expect(createPush(new MemoryStorage()).getInitialNotification()).resolves.toBeNull();
  });

  test('tokens come from FCM, and the app draws no notifications of its own', async () => {
    mocked.getToken.mockResolvedValue('fcm-1');
    const push = createPush(new MemoryStorage());
    await expect(push.getToken()).resolves.toBe('fcm-1');
    const refreshed = jest.fn();
    mocked.onTokenRefresh.mockReturnValue(() => undefined);
    push.onTokenRefresh(refreshed);
    mocked.onTokenRefresh.mock.calls[0][1]('fcm-2');
    expect(refreshed).toHaveBeenCalledWith('fcm-2');
    expect(push.inApp).toBeNull();
  });

  test('without the Firebase set-up nothing throws at the app: the questions reject, no subscription is made', async () => {
    // getMessaging is evaluated as an argument, so it throws before the module's own function is
    // reached. The subscriptions catch that and return a remove that does nothing; the async
    // methods turn it into a rejection.
    mocked.getMessaging.mockImplementation(() => {
      throw new Error('No Firebase App has been created');
    });
    const push = createPush(new MemoryStorage());
    expect(() => push.onNotificationOpened(jest.fn()).remove()).not.toThrow();
    expect(() => push.onTokenRefresh(jest.fn()).remove()).not.toThrow();
    await expect(push.getToken()).rejects.toThrow('No Firebase App');
    await expect(push.registerDevice()).rejects.toThrow('No Firebase App');
    await expect(push.getInitialNotification()).rejects.toThrow('No Firebase App');
    mocked.getMessaging.mockImplementation(() => ({ app: 'default' }) as never);
  });
});
