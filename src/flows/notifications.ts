// Push notifications: the device's push token reported for the logged-in user, and what an opened
// notification leads to (an address, paid for first when it carries a reward, or a game's detail).
// Both wait, without a time-out, for what they need: a logged-in user, the logged-in area.
import { ANDROID_SCHEMES, isAllowedUrl } from '@/platform/linking/schemes';
import type { OpenedNotification, PushAdapter, PushEventSource, PushSubscription } from '@/platform/types';
import { socketAsync } from '@/server/socketAsync';
import type { RootState } from '@/store/reducers';
import { createStorageHelpers } from '@/store/storage';
import type { AppThunk } from '@/store/store';

/** How often the push token's report looks for a logged-in user. */
export const TOKEN_RETRY_MS = 2000;
/** How often an opened notification looks for what it waits for (credentials, the logged-in area). */
export const NOTIFICATION_RETRY_MS = 1000;

/** What an address in a notification may use: those the app may open at all (on Android). */
export const NOTIFICATION_SCHEMES = ANDROID_SCHEMES;
/** A game's id as the server makes them: letters, digits, "-" and "_". */
const GAME_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export type Log = (...parts: unknown[]) => void;

export interface NotificationServices {
  getState(): RootState;
  /** Reads "token" from storage. */
  getToken(): Promise<string | undefined>;
  /** Opens an address with the system. */
  openURL(url: string): Promise<void>;
  log: Log;
}

/** What an opened notification asks for, once its payload has been checked. */
export type NotificationTarget =
  | { kind: 'url'; url: string; bonus: { notificationId: string; reward: unknown } | null }
  | { kind: 'gamedetail'; game: string }
  /** Nothing to do: no notification, or one of another type. */
  | { kind: 'none' }
  /** Not acted on at all: an address of another scheme, or a game that is no id. */
  | { kind: 'dropped'; reason: string };

export type NotificationOutcome =
  | { kind: 'opened'; url: string; bonus: boolean }
  | { kind: 'gameDetail'; game: string }
  | { kind: 'none' }
  | { kind: 'dropped'; reason: string };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

function schemeOf(url: string): string {
  return /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? '(none)';
}

/** Reads what a notification leads to; anything outside the allow-list drops it whole. */
export function notificationTarget(notification: OpenedNotification | null | undefined): NotificationTarget {
  const payload = notification?.payload;
  if (typeof payload !== 'object' || payload === null) return { kind: 'none' };
  if (payload.type === 'url' && typeof payload.url === 'string' && payload.url !== '') {
    if (!isAllowedUrl(payload.url, NOTIFICATION_SCHEMES))
      return { kind: 'dropped', reason: `an address with the scheme "${schemeOf(payload.url)}"` };
    const notificationId = payload.notification_id;
    const bonus =
      isPresent(payload.reward) && typeof notificationId === 'string' && notificationId !== ''
        ? { notificationId, reward: payload.reward }
        : null;
    return { kind: 'url', url: payload.url.trim(), bonus };
  }
  if (payload.type === 'gamedetail' && isPresent(payload.game)) {
    if (typeof payload.game !== 'string' || !GAME_ID.test(payload.game))
      return { kind: 'dropped', reason: 'a game that is not an id' };
    return { kind: 'gamedetail', game: payload.game };
  }
  return { kind: 'none' };
}

/**
 * The notification as JSON text for the log, its `notification_id` masked: with a session it is
 * what claims the notification's reward.
 */
export function maskedNotification(notification: unknown): string {
  try {
    return JSON.stringify(notification, (key, value: unknown) =>
      key === 'notification_id' && isPresent(value) ? '***' : value,
    );
  } catch {
    return '(unreadable)';
  }
}

/** Reads the store every `everyMs` until `read` yields something. */
async function waitFor<T>(read: () => T | false | null | undefined, everyMs: number): Promise<T> {
  for (;;) {
    const found = read();
    if (found) return found;
    await wait(everyMs);
  }
}

async function open(services: NotificationServices, url: string): Promise<void> {
  try {
    await services.openURL(url);
  } catch (error) {
    services.log('Notification: the address could not be opened', error);
  }
}

/** Acts on an opened notification; waits (no time-out) for a logged-in user or the logged-in area. */
export async function handleNotification(
  services: NotificationServices,
  notification: OpenedNotification | null | undefined,
): Promise<NotificationOutcome> {
  const target = notificationTarget(notification);
  switch (target.kind) {
    case 'none':
      return target;
    case 'dropped':
      services.log(`Notification dropped: ${target.reason}`);
      return target;
    case 'url': {
      const { url, bonus } = target;
      if (!bonus) {
        await open(services, url);
        return { kind: 'opened', url, bonus: false };
      }
      const { credentials, session } = await waitFor(() => {
        const state = services.getState();
        return state.credentials && state.sockets
          ? { credentials: state.credentials, session: state.sockets }
          : false;
      }, NOTIFICATION_RETRY_MS);
      // The reward is claimed with the session of the notification's user; the server pays what it
      // recorded for the notification, whatever `reward` says.
      await socketAsync(session, 'notificationBonus', {
        token: await services.getToken(),
        acc_id: credentials._id,
        notification_id: bonus.notificationId,
        reward: bonus.reward,
      });
      await open(services, url);
      return { kind: 'opened', url, bonus: true };
    }
    case 'gamedetail': {
      // The area's navigation stays in the store after a logout: a logged-in user is waited for too.
      const navigate = await waitFor(() => {
        const { credentials, navigate: found } = services.getState();
        return credentials ? found : false;
      }, NOTIFICATION_RETRY_MS);
      navigate('GameDetail', { game: { _id: target.game }, needLoad: true, from: 'notification' });
      return { kind: 'gameDetail', game: target.game };
    }
    default: {
      const never: never = target;
      return never;
    }
  }
}

/**
 * Reports the device's push token for the logged-in user: at once when the credentials, the device
 * record and the session token are there, else again every 2000 ms until they are.
 */
export async function reportPushToken(services: NotificationServices, pushToken: string | undefined | null) {
  if (!pushToken) return;
  for (;;) {
    const { credentials, device, sockets } = services.getState();
    const token = await services.getToken();
    if (credentials && device && token && sockets) {
      sockets.emit('setFcmToken', {
        acc_id: credentials._id,
        gaid: device.gaid,
        fcm_token: pushToken,
        token,
      });
      return;
    }
    await wait(TOKEN_RETRY_MS);
  }
}

function servicesOf(getState: () => RootState, platform: Parameters<AppThunk>[2]['platform'], log: Log) {
  const storage = createStorageHelpers({ ...platform, log });
  return {
    getState,
    getToken: () => storage.getData('token'),
    openURL: (url: string) => platform.linking.openURL(url),
    log,
  } satisfies NotificationServices;
}

/** Asynchronous action: reports the push token once a user is logged in. */
export const setFcmToken =
  (pushToken: string | undefined | null, log: Log): AppThunk<Promise<void>> =>
  (_dispatch, getState, { platform }) =>
    reportPushToken(servicesOf(getState, platform, log), pushToken);

/** Asynchronous action: acts on an opened notification (nothing without one). */
export const processNotification =
  (notification: OpenedNotification | null | undefined, log: Log): AppThunk<Promise<NotificationOutcome>> =>
  (_dispatch, getState, { platform }) =>
    handleNotification(servicesOf(getState, platform, log), notification);

export interface NotificationSetup {
  push: PushAdapter;
  /** Where in-app notifications come from (the session; the browser shows them itself). */
  session: PushEventSource;
  dispatch: (action: AppThunk<Promise<unknown>>) => Promise<unknown>;
  /** The store's state and its changes: a later login reports the token again. */
  getState(): RootState;
  subscribe(listener: () => void): () => void;
  log: Log;
}

/**
 * Registers the push handlers once, at start-up: an opened notification is acted on and logged, each
 * push token is reported, the device is registered and the launching notification acted on.
 * Returns what undoes the handlers.
 */
export function setNotifications({
  push,
  session,
  dispatch,
  getState,
  subscribe,
  log,
}: NotificationSetup): () => void {
  // The latest push token, and whether a report of it is waiting for a login. The server lets a
  // device's token go at logout, so each later login reports it again.
  let latest: string | undefined;
  let waiting = false;
  const report = (token: string | undefined) => {
    if (!token) return;
    latest = token;
    waiting = true;
    void dispatch(setFcmToken(token, log)).then(() => {
      if (latest === token) waiting = false;
    });
  };
  let loggedIn = !!getState().credentials;
  const unsubscribe = subscribe(() => {
    const now = !!getState().credentials;
    if (now && !loggedIn && !waiting) report(latest);
    loggedIn = now;
  });

  const subscriptions: PushSubscription[] = [
    push.onNotificationOpened((notification) => {
      void dispatch(processNotification(notification, log));
      log(`Notification opened: ${maskedNotification(notification)}`);
    }),
    push.onTokenRefresh(report),
    push.listenTo(session),
  ];
  const start = async () => {
    await push.requestPermission().catch(() => undefined);
    await push.registerDevice().catch(() => undefined);
    report(await push.getToken().catch(() => undefined));
  };
  void start();
  push.getInitialNotification().then(
    (notification) => void dispatch(processNotification(notification, log)),
    (error: unknown) => log('getInitialNotifiation() failed', error),
  );
  return () => {
    unsubscribe();
    subscriptions.forEach((subscription) => subscription.remove());
  };
}
