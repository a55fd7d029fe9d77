// The demo device's "send me a notification" buttons, served by the app: it asks the server, over
// the session of the logged-in user, to send this user a notification of the chosen kind (the
// server does so only with its demo features on). A game notification names a game of the catalogue.
import type { DemoNotificationRequest, DemoNotificationSender } from '@/plugin/demo/NotificationButtons';
import type { GameCategory, PayloadOf } from '@/server/protocol';
import { isErrorAck, socketAsync } from '@/server/socketAsync';
import type { RootState } from '@/store/reducers';

import { loadCatalogue } from './catalogue';

/** What the device shows when the app has nobody to send one to. */
export const LOG_IN_FIRST = 'Log in to the app first.';
export const NO_GAME = 'There is no game in the catalogue to send.';

export interface DemoNotificationHost {
  offerNotifications(sender: DemoNotificationSender | null): void;
}

/** Whether the device plugin is one that offers the demo notification buttons (the demo device). */
export function offersDemoNotifications(plugin: object): plugin is DemoNotificationHost {
  return typeof (plugin as Partial<DemoNotificationHost>).offerNotifications === 'function';
}

export interface DemoNotificationServices {
  getState(): RootState;
  /** Reads "token" from storage. */
  getToken(): Promise<string | undefined>;
}

/** Sends the request; null once the server has taken it, else the text to show on the device. */
export async function sendDemoNotification(
  services: DemoNotificationServices,
  request: DemoNotificationRequest,
): Promise<string | null> {
  const { sockets: session, credentials } = services.getState();
  if (!session || !credentials) return LOG_IN_FIRST;
  const token = await services.getToken();
  if (!token) return LOG_IN_FIRST;
  let payload: PayloadOf<'demoSendNotification'>;
  if (request.type === 'url') {
    payload = { token, type: 'url', url: request.url, reward: request.reward };
  } else {
    const catalogue = await loadCatalogue({ session, getToken: services.getToken }, credentials.countrycode);
    const games = [
      ...(catalogue.bostedGames ?? []),
      ...(catalogue.gamesOfDay ?? []),
      ...(catalogue.categories ?? []).flatMap((category: GameCategory) => category.games ?? []),
    ];
    const game = games.find((candidate) => typeof candidate?._id === 'string');
    if (!game) return NO_GAME;
    payload = { token, type: 'gamedetail', game: game._id };
  }
  const answer = await socketAsync(session, 'demoSendNotification', payload);
  return isErrorAck(answer) ? answer.error : null;
}
