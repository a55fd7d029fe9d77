// The demo device's stand-in for a push campaign: a section of its settings page with buttons that
// have the server send this phone a notification of each kind (an address with a reward, one
// without, a game), as an operator's would be sent. The app hands the device what sends them; the
// server honours the request only where it runs with its demo features on.

import type { DemoLanguage } from './demoLanguage';

/** What the buttons ask for; the app fills in the game and the session. */
export type DemoNotificationRequest = { type: 'url'; url: string; reward: boolean } | { type: 'gamedetail' };

/** Sends one; resolves with null once the server has taken it, or with the text of its refusal. */
export type DemoNotificationSender = (request: DemoNotificationRequest) => Promise<string | null>;

export const NOTIFICATION_IDS = {
  section: 'demo.settings.notifications',
  rewardLink: 'demo.settings.notifications.rewardLink',
  link: 'demo.settings.notifications.link',
  game: 'demo.settings.notifications.game',
  status: 'demo.settings.notifications.status',
} as const;

type ButtonKind = 'rewardLink' | 'link' | 'game';

export interface NotificationTexts {
  title: string;
  description: string;
  rewardLink: string;
  link: string;
  game: string;
  sending: string;
  sent: string;
}

export const NOTIFICATION_TEXTS: NotificationTexts = {
  title: 'Notifications',
  description:
    'A phone gets these from the push service. Send this demo phone one; it shows at the top of the app.',
  rewardLink: 'Send me a notification with a reward',
  link: 'Send me a notification with a link',
  game: 'Send me a notification about a game',
  sending: 'Sending…',
  sent: 'Sent. Go back to the app to see it.',
};

/** The section in the phone's language, as the rest of its settings page. */
export const NOTIFICATION_TEXTS_IN: Record<DemoLanguage, NotificationTexts> = {
  en: NOTIFICATION_TEXTS,
  es: {
    title: 'Notificaciones',
    description:
      'Un teléfono las recibe del servicio de notificaciones. Envía una a este teléfono de demostración; aparece en la parte de arriba de la app.',
    rewardLink: 'Envíame una notificación con una recompensa',
    link: 'Envíame una notificación con un enlace',
    game: 'Envíame una notificación sobre un juego',
    sending: 'Enviando…',
    sent: 'Enviada. Vuelve a la app para verla.',
  },
};

/** The address the link notifications lead to: this page's own site. */
export function demoLinkAddress(origin: string): string {
  return `${origin.replace(/\/+$/, '')}/?from=notification`;
}

function requestOf(kind: ButtonKind, origin: string): DemoNotificationRequest {
  if (kind === 'game') return { type: 'gamedetail' };
  return { type: 'url', url: demoLinkAddress(origin), reward: kind === 'rewardLink' };
}

/** Builds the section; `origin` is the page's (the link notifications lead there). */
export function buildNotificationSection(
  doc: Document,
  send: DemoNotificationSender,
  origin: string,
  texts: NotificationTexts = NOTIFICATION_TEXTS,
): HTMLElement {
  const section = doc.createElement('section');
  section.dataset.testid = NOTIFICATION_IDS.section;
  section.setAttribute('aria-labelledby', 'demo-notifications-title');
  section.style.cssText = 'margin:8px 16px 24px;padding:16px 20px;border-radius:24px;background:#fff;';

  const title = doc.createElement('h2');
  title.id = 'demo-notifications-title';
  title.textContent = texts.title;
  title.style.cssText = 'margin:0 0 4px;font-size:17px;font-weight:500;';
  const description = doc.createElement('p');
  description.textContent = texts.description;
  description.style.cssText = 'margin:0 0 12px;font-size:14px;line-height:20px;color:#5f6368;';

  const status = doc.createElement('p');
  status.dataset.testid = NOTIFICATION_IDS.status;
  status.setAttribute('role', 'status');
  status.style.cssText = 'margin:12px 0 0;min-height:20px;font-size:14px;color:#1f1f1f;';

  const buttons: HTMLButtonElement[] = [];
  const press = async (kind: ButtonKind) => {
    buttons.forEach((button) => (button.disabled = true));
    status.textContent = texts.sending;
    try {
      const refusal = await send(requestOf(kind, origin));
      status.textContent = refusal ?? texts.sent;
    } catch (error) {
      status.textContent = error instanceof Error ? error.message : String(error);
    } finally {
      buttons.forEach((button) => (button.disabled = false));
    }
  };
  for (const kind of ['rewardLink', 'link', 'game'] as const) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.dataset.testid = NOTIFICATION_IDS[kind];
    button.textContent = texts[kind];
    button.style.cssText =
      'display:block;width:100%;min-height:44px;margin:8px 0 0;padding:10px 16px;border:none;' +
      'border-radius:22px;background:#0b6cef;color:#fff;font-size:15px;cursor:pointer;text-align:center;';
    button.addEventListener('click', () => void press(kind));
    buttons.push(button);
  }
  section.append(title, description, ...buttons, status);
  return section;
}
