// Push notifications on Android: Firebase Cloud Messaging through its React Native module (modular
// API), on the Firebase set-up the analytics adapter shares. Messages that arrive while the app is
// in the foreground or behind do nothing here (the system shows those sent with a notification);
// only a notification the user opens is handed on.
import { PermissionsAndroid, Platform } from 'react-native';

import type { KeyValueStorage, OpenedNotification, PushAdapter, PushSubscription } from '../types';

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');
type RemoteMessage = Parameters<Parameters<FirebaseMessaging['onNotificationOpenedApp']>[1]>[0];

// Loaded on first use, as the analytics module is: Firebase looks its native module up as soon as
// it is loaded, and the platform services are built (and tested) before any of this is asked.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const firebase = (): FirebaseMessaging => require('@react-native-firebase/messaging');

/** Kept once the system's notification permission has been asked, so it is asked only once. */
export const PERMISSION_ASKED_KEY = 'notificationPermissionAsked';
/** The Android release from which showing notifications needs the user's permission (13). */
const PERMISSION_API_LEVEL = 33;

export function openedOf(message: RemoteMessage): OpenedNotification {
  return {
    title: message.notification?.title,
    body: message.notification?.body,
    payload: { ...(message.data ?? {}) },
  };
}

/**
 * A subscription that cannot be made (a build without the Firebase project file, where the module
 * throws) is no failure of the app: nothing is heard.
 */
function listen(subscribe: () => () => void): PushSubscription {
  try {
    const remove = subscribe();
    return { remove: () => remove() };
  } catch {
    return { remove: () => undefined };
  }
}

export function createPush(storage: KeyValueStorage): PushAdapter {
  const messaging = () => firebase().getMessaging();
  let initialTaken = false;
  return {
    async requestPermission() {
      if (Platform.OS !== 'android' || Number(Platform.Version) < PERMISSION_API_LEVEL) return;
      if ((await storage.getItem(PERMISSION_ASKED_KEY)) !== null) return;
      await storage.setItem(PERMISSION_ASKED_KEY, 'true');
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    },
    // async: a module that throws (no Firebase set-up) rejects instead of throwing at the caller
    async registerDevice() {
      await firebase().registerDeviceForRemoteMessages(messaging());
    },
    async getToken() {
      return firebase().getToken(messaging());
    },
    onTokenRefresh: (handler) => listen(() => firebase().onTokenRefresh(messaging(), handler)),
    onNotificationOpened: (handler) =>
      listen(() => firebase().onNotificationOpenedApp(messaging(), (message) => handler(openedOf(message)))),
    // Handed out once per process: a root shown again (its activity recreated) does not act on it again.
    async getInitialNotification() {
      if (initialTaken) return null;
      initialTaken = true;
      const message = await firebase().getInitialNotification(messaging());
      return message ? openedOf(message) : null;
    },
    // FCM delivers on Android: the session's in-app events are not for this platform.
    listenTo: () => ({ remove: () => undefined }),
    inApp: null,
  };
}
