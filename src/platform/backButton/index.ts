// A browser has no hardware back button: the Escape key stands in for it (the browser's own back
// button walks the address history, which the root navigator follows). A page cannot close
// itself, so closing the application is left to the caller's final page.
import type { BackButtonAdapter } from './types';

export type { BackButtonAdapter } from './types';

export function createBackButton(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> | null = typeof window !== 'undefined'
    ? window
    : null,
): BackButtonAdapter {
  const handlers: (() => boolean)[] = [];
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    for (const handler of [...handlers].reverse()) {
      if (handler()) {
        event.preventDefault();
        return;
      }
    }
  };
  return {
    addListener(handler) {
      if (handlers.length === 0) target?.addEventListener('keydown', onKey);
      handlers.push(handler);
      return {
        remove: () => {
          const index = handlers.lastIndexOf(handler);
          if (index >= 0) handlers.splice(index, 1);
          if (handlers.length === 0) target?.removeEventListener('keydown', onKey);
        },
      };
    },
    exitApp: () => false,
  };
}
