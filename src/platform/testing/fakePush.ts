// Push notifications for tests: the test hands out tokens and opened notifications as the push
// service would, decides what launched the app, and sees what was asked. The in-app notifications
// are the browser's own, so a banner can be drawn over them.
import { createInAppNotifications } from '../push/inApp';
import type { OpenedNotification, PushAdapter, PushEventSource, PushSubscription } from '../types';

type Handler<T> = (value: T) => void;

function subscribe<T>(handlers: Set<Handler<T>>, handler: Handler<T>): PushSubscription {
  handlers.add(handler);
  return { remove: () => handlers.delete(handler) };
}

export class FakePush implements PushAdapter {
  /** What the app asked, in order ("requestPermission", "registerDevice", "getToken", "getInitialNotification"). */
  readonly calls: string[] = [];
  /** The token `getToken` yields; an Error makes it reject. */
  token: string | Error = 'push-token-1';
  /** What `getInitialNotification` yields; an Error makes it reject. */
  initial: OpenedNotification | null | Error = null;
  private readonly tokenHandlers = new Set<Handler<string>>();
  private readonly openedHandlers = new Set<Handler<OpenedNotification>>();
  readonly inApp = createInAppNotifications((notification) => this.openNotification(notification));
  private sources = 0;

  requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    return Promise.resolve();
  }

  registerDevice(): Promise<void> {
    this.calls.push('registerDevice');
    return Promise.resolve();
  }

  getToken(): Promise<string> {
    this.calls.push('getToken');
    return this.token instanceof Error ? Promise.reject(this.token) : Promise.resolve(this.token);
  }

  onTokenRefresh(handler: Handler<string>): PushSubscription {
    return subscribe(this.tokenHandlers, handler);
  }

  onNotificationOpened(handler: Handler<OpenedNotification>): PushSubscription {
    return subscribe(this.openedHandlers, handler);
  }

  getInitialNotification(): Promise<OpenedNotification | null> {
    this.calls.push('getInitialNotification');
    return this.initial instanceof Error ? Promise.reject(this.initial) : Promise.resolve(this.initial);
  }

  listenTo(source: PushEventSource): PushSubscription {
    const show = this.inApp.show;
    source.on('pushNotification', show);
    this.sources += 1;
    return {
      remove: () => {
        source.off('pushNotification', show);
        this.sources -= 1;
      },
    };
  }

  /** How many sessions the adapter takes in-app notifications from. */
  get listening(): number {
    return this.sources;
  }

  /** The push service reports a new token. */
  refreshToken(token: string): void {
    for (const handler of [...this.tokenHandlers]) handler(token);
  }

  /** The user opens a notification while the app runs. */
  openNotification(notification: OpenedNotification): void {
    for (const handler of [...this.openedHandlers]) handler(notification);
  }

  get openedListeners(): number {
    return this.openedHandlers.size;
  }
}
