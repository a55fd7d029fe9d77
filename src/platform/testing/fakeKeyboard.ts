/*
 * Lets a test play keyboard events to the subscribed handlers, while requests to dismiss are only
 * counted and do not trigger `onHide`.
 */
import type { KeyboardAdapter, KeyboardHandlers } from '../keyboard/types';

/** A keyboard a test shows and hides; `dismissals` counts the requests to hide it. */
export class FakeKeyboard implements KeyboardAdapter {
  dismissals = 0;
  private readonly handlers: KeyboardHandlers[] = [];

  addListener(handlers: KeyboardHandlers): { remove(): void } {
    // The copy gives each subscription its own identity, so one handlers object added twice is
    // removed one at a time.
    const entry = { ...handlers };
    this.handlers.push(entry);
    return {
      remove: () => {
        const index = this.handlers.indexOf(entry);
        if (index >= 0) this.handlers.splice(index, 1);
      },
    };
  }

  dismiss(): void {
    this.dismissals += 1;
  }

  show(height: number): void {
    [...this.handlers].forEach((handler) => handler.onShow(height));
  }

  hide(): void {
    [...this.handlers].forEach((handler) => handler.onHide());
  }

  listenerCount(): number {
    return this.handlers.length;
  }
}
