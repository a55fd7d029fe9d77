// Push notifications in the browser. A browser's push service cannot be reached from here, so the
// server delivers a notification over the session (`pushNotification`) and the app shows it as a
// banner at the top; a tap opens it. No notification launches the page, and the device's "push
// token" is a stable pseudo-token that keeps the registration path the same as on a phone.
import type {
  InAppNotification,
  KeyValueStorage,
  OpenedNotification,
  PushAdapter,
  PushEventSource,
} from '../types';
import { createInAppNotifications } from './inApp';

/** Where the pseudo-token is kept, so a reload reports the same one. */
export const WEB_TOKEN_KEY = 'pushToken';
export const WEB_TOKEN_PREFIX = 'web:';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(values);
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

/** The page's pseudo-token: made once and kept; for this page only when storage refuses. */
export async function webPushToken(storage: KeyValueStorage): Promise<string> {
  const kept = await storage.getItem(WEB_TOKEN_KEY).catch(() => null);
  if (kept && kept.startsWith(WEB_TOKEN_PREFIX)) return kept;
  const made = WEB_TOKEN_PREFIX + randomHex(16);
  await storage.setItem(WEB_TOKEN_KEY, made).catch(() => undefined);
  return made;
}

export function createPush(storage: KeyValueStorage): PushAdapter {
  const openedHandlers = new Set<(notification: OpenedNotification) => void>();
  const inApp = createInAppNotifications((notification) => {
    for (const handler of [...openedHandlers]) handler(notification);
  });
  let token: Promise<string> | undefined;
  return {
    requestPermission: () => Promise.resolve(),
    registerDevice: () => Promise.resolve(),
    getToken() {
      token ??= webPushToken(storage);
      return token;
    },
    onTokenRefresh: () => ({ remove: () => undefined }),
    onNotificationOpened(handler) {
      openedHandlers.add(handler);
      return { remove: () => openedHandlers.delete(handler) };
    },
    getInitialNotification: () => Promise.resolve(null),
    listenTo(source: PushEventSource) {
      const show = (notification: InAppNotification) => {
        // the server's record as sent; anything else is not shown
        if (typeof notification !== 'object' || notification === null) return;
        if (typeof notification.payload !== 'object' || notification.payload === null) return;
        inApp.show({
          title: typeof notification.title === 'string' ? notification.title : '',
          body: typeof notification.body === 'string' ? notification.body : '',
          payload: notification.payload,
        });
      };
      source.on('pushNotification', show);
      return { remove: () => source.off('pushNotification', show) };
    },
    inApp,
  };
}
