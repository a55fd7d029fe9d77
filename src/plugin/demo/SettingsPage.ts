// The demo device's simulated system settings page, drawn straight into the document over the
// app the way a phone's settings screen covers an app: a top bar with a back arrow and a title,
// the app's entry ("Brinzel") and a switch that grants or withdraws the permission.
import { type DemoLanguage } from './demoLanguage';
import type { DemoPermission } from './demoStore';
import { styled } from './styled';

/**
 * These values become data-testid attributes, not element ids. The back value also serves at run
 * time: open finds the button to focus by it.
 */
export const SETTINGS_IDS = {
  page: 'demo.settings',
  back: 'demo.settings.back',
  title: 'demo.settings.title',
  appName: 'demo.settings.appName',
  toggle: 'demo.settings.toggle',
  toggleLabel: 'demo.settings.toggleLabel',
} as const;

interface PageText {
  title: string;
  toggleLabel: string;
  description: string;
}

/**
 * Keyed by DemoPermission, so a new permission does not compile until every language has its
 * texts.
 */
export interface SettingsTexts {
  back: string;
  pages: Record<DemoPermission, PageText>;
}

/** The page in the phone's language, as a phone's own settings are. */
export const SETTINGS_TEXTS: Record<DemoLanguage, SettingsTexts> = {
  en: {
    back: 'Back',
    pages: {
      usageAccess: {
        title: 'Usage access',
        toggleLabel: 'Permit usage access',
        description:
          'Usage access lets this app see which other apps you use and for how long. Brinzel uses it to count the time you spend in partner games.',
      },
      overlayDraw: {
        title: 'Display over other apps',
        toggleLabel: 'Allow display over other apps',
        description:
          'This lets the app appear on top of other apps you are using. Brinzel uses it to show your play time while you play.',
      },
    },
  },
  es: {
    back: 'Atrás',
    pages: {
      usageAccess: {
        title: 'Acceso a datos de uso',
        toggleLabel: 'Permitir acceso a datos de uso',
        description:
          'El acceso a datos de uso permite que esta app vea qué otras apps usas y durante cuánto tiempo. Brinzel lo usa para contar el tiempo que pasas en los juegos asociados.',
      },
      overlayDraw: {
        title: 'Mostrar sobre otras apps',
        toggleLabel: 'Permitir mostrar sobre otras apps',
        description:
          'Esto permite que la app aparezca encima de las otras apps que estés usando. Brinzel lo usa para mostrar tu tiempo de juego mientras juegas.',
      },
    },
  },
};

export const APP_NAME = 'Brinzel';

const SWITCH_ON = '#0b6cef';
const SWITCH_OFF = '#9aa0a6';

/**
 * The page calls onToggle after it has already repainted the switch, and takes no answer from it:
 * a handler that cannot apply the change gets no automatic step back.
 */
export interface SettingsPageHandlers {
  /** The user flipped the switch; `granted` is its new position. */
  onToggle(permission: DemoPermission, granted: boolean): void;
  /** The page was closed with its back arrow or the Escape key. */
  onClose(): void;
  /** A further section drawn under the permission, when there is one (the demo notifications). */
  extraSection?(): HTMLElement | null;
}

/**
 * The SVG namespace is required: elements made with plain createElement('svg') would be unknown
 * HTML elements and draw nothing.
 */
function backArrow(doc: Document): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(ns, 'path');
  path.setAttribute('d', 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
  // Takes the button's text colour, which is inherited from the page root, so the arrow follows a
  // change of colour there.
  path.setAttribute('fill', 'currentColor');
  svg.appendChild(path);
  return svg;
}

/**
 * One instance serves many openings: each open builds a fresh element tree, and root being null is
 * what marks the page as closed. The switch position lives in granted and is painted onto the
 * button, never read back from the DOM.
 */
export class SettingsPage {
  private root: HTMLElement | null = null;
  private toggle: HTMLButtonElement | null = null;
  private current: DemoPermission | null = null;
  /**
   * Starts as the value passed to open, then is inverted by each flip. A permission changed
   * elsewhere while the page is open does not show until open is called again.
   */
  private granted = false;
  /**
   * The element that had focus before the first open; it is kept while one page replaces another
   * and given focus again by close.
   */
  private focusBefore: Element | null = null;

  constructor(
    private readonly doc: Document,
    private readonly handlers: SettingsPageHandlers,
    private readonly texts: SettingsTexts = SETTINGS_TEXTS.en,
  ) {}

  get isOpen(): boolean {
    return this.root !== null;
  }

  /** The permission the open page is about, or null when it is closed. */
  get permission(): DemoPermission | null {
    return this.current;
  }

  /** Shows the page for a permission; a page already open is replaced. */
  open(permission: DemoPermission, granted: boolean): void {
    // When a page is replaced, focus usually sits inside the old one, so recording it again would
    // remember an element that is about to vanish. Replacing also skips onClose, because the
    // settings stay on screen.
    if (this.root) this.remove();
    else this.focusBefore = this.doc.activeElement;
    // Both fields must be set before build runs, since it reads them for the data-permission
    // attribute and the first painting of the switch.
    this.current = permission;
    this.granted = granted;
    this.root = this.build(this.texts.pages[permission]);
    this.doc.body.appendChild(this.root);
    // Focus comes after the append because an element outside the document cannot take it. It also
    // puts the keyboard inside the page, where the Escape listener hears it.
    this.root.querySelector<HTMLButtonElement>(`[data-testid="${SETTINGS_IDS.back}"]`)?.focus();
  }

  /** Closes the page as its back arrow does. */
  close(): void {
    // A repeated close does nothing, so onClose runs once for each time the page goes from open to
    // closed.
    if (!this.root) return;
    this.remove();
    this.current = null;
    const previous = this.focusBefore;
    this.focusBefore = null;
    // The app may have redrawn while covered; an element no longer in the document could not take
    // focus.
    if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    // Called last, when the state is already cleared, so a handler may open another page at once
    // without this method wiping the new page's state.
    this.handlers.onClose();
  }

  /**
   * Leaves current, granted and focusBefore alone, because open uses it for replacement and still
   * needs the remembered focus; close clears the rest itself.
   */
  private remove(): void {
    this.root?.remove();
    this.root = null;
    this.toggle = null;
  }

  /**
   * Opened with granted false, the first flip paints the switch on and reports true, the second
   * paints it off and reports false.
   */
  private flip(): void {
    if (!this.current) return;
    this.granted = !this.granted;
    this.paintToggle();
    this.handlers.onToggle(this.current, this.granted);
  }

  /**
   * Brings aria-checked, colour and knob in line with granted, so that what is announced and what
   * is seen agree. It relies on the knob being the button's first child. The knob's travel of 20px
   * is the 52px width less 4px padding on either side and the 24px knob; changing one of these
   * sizes means changing the shift too.
   */
  private paintToggle(): void {
    const toggle = this.toggle;
    if (!toggle) return;
    toggle.setAttribute('aria-checked', String(this.granted));
    toggle.style.background = this.granted ? SWITCH_ON : SWITCH_OFF;
    const knob = toggle.firstElementChild;
    if (knob instanceof HTMLElement)
      knob.style.transform = this.granted ? 'translateX(20px)' : 'translateX(0)';
  }

  /**
   * Returns a tree not yet in the document, which open attaches. As a side effect it stores the
   * new switch in the toggle field for later repaints.
   */
  private build(text: PageText): HTMLElement {
    const doc = this.doc;
    const root = styled(
      doc,
      'div',
      'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:#f6f8fc;' +
        'color:#1f1f1f;font-family:Roboto,"Segoe UI",Helvetica,Arial,sans-serif;overflow-y:auto;',
    );
    root.id = 'demo-settings';
    root.dataset.testid = SETTINGS_IDS.page;
    root.dataset.permission = this.current ?? '';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    // Must match the id set on the title below, or the dialog loses its accessible name.
    root.setAttribute('aria-labelledby', 'demo-settings-title');
    // Listening on the root means only keys pressed while focus is inside the page arrive here.
    root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        this.close();
      }
    });

    const bar = styled(doc, 'div', 'display:flex;align-items:center;gap:16px;padding:20px 12px 12px;');
    const back = styled(
      doc,
      'button',
      'display:flex;align-items:center;justify-content:center;width:48px;height:48px;border:none;' +
        'border-radius:24px;background:transparent;color:inherit;cursor:pointer;padding:0;',
    );
    back.type = 'button';
    back.id = 'demo-settings-back';
    back.dataset.testid = SETTINGS_IDS.back;
    back.setAttribute('aria-label', this.texts.back);
    back.appendChild(backArrow(doc));
    back.addEventListener('click', () => this.close());
    const title = styled(doc, 'h1', 'margin:0;font-size:22px;font-weight:400;');
    title.id = 'demo-settings-title';
    title.dataset.testid = SETTINGS_IDS.title;
    title.textContent = text.title;
    bar.append(back, title);

    const app = styled(
      doc,
      'div',
      'display:flex;flex-direction:column;align-items:center;gap:12px;padding:24px 16px;',
    );
    const icon = styled(
      doc,
      'div',
      'width:64px;height:64px;border-radius:32px;background:#0b6cef;color:#fff;display:flex;' +
        'align-items:center;justify-content:center;font-size:30px;font-weight:700;',
    );
    // The letter is decoration; the full name next to it is what a screen reader should read.
    icon.setAttribute('aria-hidden', 'true');
    icon.textContent = APP_NAME.charAt(0);
    const name = styled(doc, 'div', 'font-size:20px;');
    name.dataset.testid = SETTINGS_IDS.appName;
    name.textContent = APP_NAME;
    app.append(icon, name);

    const row = styled(
      doc,
      'div',
      'display:flex;align-items:center;justify-content:space-between;gap:16px;margin:0 16px;' +
        'padding:16px 20px;border-radius:24px;background:#fff;cursor:pointer;',
    );
    const label = styled(doc, 'span', 'font-size:17px;');
    label.id = 'demo-settings-toggle-label';
    label.dataset.testid = SETTINGS_IDS.toggleLabel;
    label.textContent = text.toggleLabel;
    // This button gets no click listener of its own. Its clicks, including those made with Space
    // or Enter, bubble to the row, and a second listener would flip twice and leave the permission
    // as it was.
    const toggle = styled(
      doc,
      'button',
      'position:relative;flex:none;width:52px;height:32px;border:none;border-radius:16px;padding:4px;' +
        'cursor:pointer;transition:background 150ms;',
    );
    toggle.type = 'button';
    toggle.id = 'demo-settings-toggle';
    toggle.dataset.testid = SETTINGS_IDS.toggle;
    toggle.setAttribute('role', 'switch');
    toggle.setAttribute('aria-labelledby', label.id);
    toggle.appendChild(
      styled(
        doc,
        'span',
        'display:block;width:24px;height:24px;border-radius:12px;background:#fff;transition:transform 150ms;',
      ),
    );
    // The whole row flips the switch, as on a phone; a click on the switch itself bubbles here.
    row.addEventListener('click', () => this.flip());
    row.append(label, toggle);
    // The field must be set, and the knob attached, before painting: without the field paintToggle
    // returns early and the switch starts with no colour or aria-checked.
    this.toggle = toggle;
    this.paintToggle();

    const description = styled(doc, 'p', 'margin:16px 36px;font-size:14px;line-height:20px;color:#5f6368;');
    description.textContent = text.description;

    root.append(bar, app, row, description);
    // Asked anew on each build, so the section reflects the moment of opening; a missing handler
    // or a null result adds nothing.
    const extra = this.handlers.extraSection?.();
    if (extra) root.append(extra);
    return root;
  }
}
