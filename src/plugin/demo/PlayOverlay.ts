// The simulated partner game the demo device shows over the app while a play is tracked: the game's
// picture and name, the play clock in demo time, a button for each badge event the game can send, and
// a button that stops playing and goes back to Brinzel. Plain DOM, drawn straight into the document.
//
// The plugin has no access to the app's UI strings, so its few texts come from the small bilingual
// table below, chosen by the browser's language.

import { demoLanguageOf, type DemoLanguage } from './demoLanguage';
import { styled } from './styled';

export const PLAY_IDS = {
  page: 'demo.play',
  picture: 'demo.play.picture',
  name: 'demo.play.name',
  clock: 'demo.play.clock',
  badge: 'demo.play.badge',
  status: 'demo.play.status',
  stop: 'demo.play.stop',
} as const;

export interface PlayTexts {
  /** The dialog's name; `{game}` is the game's name. */
  label: string;
  clockLabel: string;
  badgesHeading: string;
  /** `{badge}` is the badge's name. */
  sendBadge: string;
  badgeSent: string;
  badgeFailed: string;
  stop: string;
  ending: string;
}

export const PLAY_TEXTS: Record<DemoLanguage, PlayTexts> = {
  en: {
    label: 'Playing {game}',
    clockLabel: 'Time played',
    badgesHeading: 'In-game achievements',
    sendBadge: 'Reach: {badge}',
    badgeSent: 'Sent: {badge}',
    badgeFailed: 'Could not send: {badge}',
    stop: 'Stop playing and go back to Brinzel',
    ending: 'Going back to Brinzel…',
  },
  es: {
    label: 'Jugando a {game}',
    clockLabel: 'Tiempo jugado',
    badgesHeading: 'Logros del juego',
    sendBadge: 'Conseguir: {badge}',
    badgeSent: 'Enviado: {badge}',
    badgeFailed: 'No se pudo enviar: {badge}',
    stop: 'Dejar de jugar y volver a Brinzel',
    ending: 'Volviendo a Brinzel…',
  },
};

/** The texts for a BCP 47 language tag: Spanish for "es…", English otherwise. */
export function playTextsFor(language: string | undefined): PlayTexts {
  return PLAY_TEXTS[demoLanguageOf(language)];
}

/** A play time as the clock shows it: m:ss under an hour, h:mm:ss from then on. */
export function formatPlayClock(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const seconds = total % 60;
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}

export interface PlayOverlayGame {
  name: string;
  /** Absolute picture address; "" draws a plain background. */
  picture: string;
  badges: { event: string; name: string }[];
}

export interface PlayOverlayHandlers {
  /** Demo milliseconds played so far. */
  elapsed(): number;
  /** A badge button was pressed; resolves once the event was delivered. */
  onBadge(event: string): Promise<void>;
  /** The stop button (or Escape) was pressed. */
  onStop(): void;
}

const fill = (text: string, key: string, value: string) => text.replace(`{${key}}`, value);

const CLOCK_TICK_MS = 250;
const STATUS_DONE = '#9fe3b4';
const STATUS_FAILED = '#ffb4a8';

export class PlayOverlay {
  private root: HTMLElement | null = null;
  private tick: ReturnType<typeof setInterval> | undefined;
  private focusBefore: Element | null = null;
  /** The page's other parts made inert while the game covers them (keyboard and screen readers stay in the game). */
  private covered: Element[] = [];

  constructor(
    private readonly doc: Document,
    private readonly texts: PlayTexts,
  ) {}

  get isOpen(): boolean {
    return this.root !== null;
  }

  open(game: PlayOverlayGame, handlers: PlayOverlayHandlers): void {
    this.close();
    this.focusBefore = this.doc.activeElement;
    const { doc, texts } = this;
    const root = styled(
      doc,
      'div',
      'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:stretch;' +
        'background:#10131a;color:#fff;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;overflow:auto;',
    );
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', fill(texts.label, 'game', game.name));
    root.dataset.testid = PLAY_IDS.page;

    const hero = styled(
      doc,
      'div',
      'position:relative;flex:1 0 auto;min-height:320px;display:flex;flex-direction:column;justify-content:flex-end;' +
        'padding:24px 20px;background:#1d2433 center/cover no-repeat;',
    );
    if (game.picture) {
      const picture = styled(
        doc,
        'img',
        'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;',
      );
      picture.src = game.picture;
      picture.alt = game.name;
      picture.dataset.testid = PLAY_IDS.picture;
      hero.appendChild(picture);
    }
    const shade = styled(
      doc,
      'div',
      'position:absolute;inset:0;background:linear-gradient(180deg,rgba(16,19,26,0) 35%,rgba(16,19,26,0.92) 100%);',
    );
    hero.appendChild(shade);
    const name = styled(
      doc,
      'h1',
      'position:relative;margin:0;font-size:30px;line-height:36px;font-weight:800;',
    );
    name.textContent = game.name;
    name.dataset.testid = PLAY_IDS.name;
    hero.appendChild(name);
    const clockBox = styled(
      doc,
      'div',
      'position:relative;margin-top:8px;display:flex;align-items:baseline;gap:10px;',
    );
    const clockLabel = styled(doc, 'span', 'font-size:15px;color:#c9d1e0;');
    clockLabel.textContent = texts.clockLabel;
    clockLabel.id = 'demo-play-clock-label';
    const clock = styled(
      doc,
      'span',
      'font-size:40px;font-weight:700;font-variant-numeric:tabular-nums;letter-spacing:1px;',
    );
    clock.setAttribute('role', 'timer');
    clock.setAttribute('aria-labelledby', clockLabel.id);
    clock.dataset.testid = PLAY_IDS.clock;
    clockBox.append(clockLabel, clock);
    hero.appendChild(clockBox);
    root.appendChild(hero);

    const panel = styled(doc, 'div', 'display:flex;flex-direction:column;gap:12px;padding:20px 20px 28px;');
    const status = styled(doc, 'p', 'margin:0;min-height:20px;font-size:14px;');
    status.setAttribute('role', 'status');
    status.dataset.testid = PLAY_IDS.status;
    if (game.badges.length > 0) {
      const heading = styled(doc, 'h2', 'margin:0;font-size:16px;font-weight:700;color:#c9d1e0;');
      heading.textContent = texts.badgesHeading;
      panel.appendChild(heading);
      const list = styled(doc, 'div', 'display:flex;flex-wrap:wrap;gap:8px;');
      list.setAttribute('role', 'group');
      list.setAttribute('aria-label', texts.badgesHeading);
      for (const badge of game.badges) {
        const button = styled(
          doc,
          'button',
          'min-height:44px;padding:10px 14px;border-radius:22px;border:1px solid #6b7a99;' +
            'background:#222a3a;color:#fff;font-size:15px;cursor:pointer;',
        );
        button.type = 'button';
        button.textContent = fill(texts.sendBadge, 'badge', badge.name);
        button.dataset.testid = `${PLAY_IDS.badge}.${badge.event}`;
        button.addEventListener('click', () => {
          button.disabled = true;
          handlers
            .onBadge(badge.event)
            .then(
              () => {
                status.style.color = STATUS_DONE;
                status.textContent = fill(texts.badgeSent, 'badge', badge.name);
              },
              () => {
                status.style.color = STATUS_FAILED;
                status.textContent = fill(texts.badgeFailed, 'badge', badge.name);
              },
            )
            .finally(() => (button.disabled = false));
        });
        list.appendChild(button);
      }
      panel.appendChild(list);
    }
    panel.appendChild(status);
    const stop = styled(
      doc,
      'button',
      'min-height:52px;padding:14px 18px;border:none;border-radius:26px;background:#ff7a1a;color:#10131a;' +
        'font-size:17px;font-weight:800;cursor:pointer;',
    );
    stop.type = 'button';
    stop.textContent = texts.stop;
    stop.dataset.testid = PLAY_IDS.stop;
    stop.addEventListener('click', () => {
      if (stop.disabled) return;
      stop.disabled = true;
      stop.textContent = texts.ending;
      handlers.onStop();
    });
    panel.appendChild(stop);
    root.appendChild(panel);
    root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') stop.click();
    });

    const draw = () => (clock.textContent = formatPlayClock(handlers.elapsed()));
    draw();
    this.tick = setInterval(draw, CLOCK_TICK_MS);
    this.root = root;
    this.covered = Array.from(doc.body.children).filter((child) => !child.hasAttribute('inert'));
    this.covered.forEach((child) => child.setAttribute('inert', ''));
    doc.body.appendChild(root);
    stop.focus();
  }

  close(): void {
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
    if (!this.root) return;
    this.root.remove();
    this.root = null;
    this.covered.forEach((child) => child.removeAttribute('inert'));
    this.covered = [];
    const previous = this.focusBefore;
    this.focusBefore = null;
    if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
  }
}
