// The keyboard in a browser. A page hears nothing of an on-screen keyboard directly, but the
// visual viewport shrinks above it: the part of the window below the visual viewport is taken as
// the keyboard. Shrinks of less than `KEYBOARD_MIN_HEIGHT` (a toolbar showing or hiding) are not
// a keyboard. A desktop browser has no such keyboard and reports nothing.
import type { KeyboardAdapter } from './types';

export const KEYBOARD_MIN_HEIGHT = 100;

/** What the adapter reads of the window. */
export type KeyboardWindow = Pick<Window, 'innerHeight'> & {
  visualViewport: Pick<
    VisualViewport,
    'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'
  > | null;
};

export function createBrowserKeyboard(
  target: KeyboardWindow | null = typeof window !== 'undefined' ? window : null,
  doc: Pick<Document, 'activeElement'> | null = typeof document !== 'undefined' ? document : null,
): KeyboardAdapter {
  return {
    addListener({ onShow, onHide }) {
      const viewport = target?.visualViewport;
      if (!target || !viewport) return { remove: () => undefined };
      let shownHeight = 0;
      const check = () => {
        const covered = Math.round(target.innerHeight - viewport.height - viewport.offsetTop);
        const height = covered >= KEYBOARD_MIN_HEIGHT ? covered : 0;
        if (height === shownHeight) return;
        shownHeight = height;
        if (height > 0) onShow(height);
        else onHide();
      };
      viewport.addEventListener('resize', check);
      return { remove: () => viewport.removeEventListener('resize', check) };
    },
    dismiss() {
      const focused = doc?.activeElement;
      if (focused && 'blur' in focused && typeof focused.blur === 'function') focused.blur();
    },
  };
}
