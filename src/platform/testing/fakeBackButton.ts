import type { BackButtonAdapter } from '../backButton/types';

/** A back button a test presses; `exits` counts the requests to close the application. */
export class FakeBackButton implements BackButtonAdapter {
  exits = 0;
  private readonly handlers: (() => boolean)[] = [];

  addListener(handler: () => boolean): { remove(): void } {
    const entry = () => handler();
    this.handlers.push(entry);
    return {
      remove: () => {
        const index = this.handlers.indexOf(entry);
        if (index >= 0) this.handlers.splice(index, 1);
      },
    };
  }

  exitApp(): boolean {
    this.exits += 1;
    return true;
  }

  /** Presses the button: true when a handler consumed it. */
  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }

  listenerCount(): number {
    return this.handlers.length;
  }
}
