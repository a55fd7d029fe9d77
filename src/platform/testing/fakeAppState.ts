import type { AppStateAdapter, AppStateStatus } from '../types';

type Handler = (state: AppStateStatus) => void;

/** App state that a test moves with `set`; every `set` reaches the listeners, as a raw event would. */
export class FakeAppState implements AppStateAdapter {
  private state: AppStateStatus;
  private readonly handlers = new Set<Handler>();

  constructor(initial: AppStateStatus = 'active') {
    this.state = initial;
  }

  current(): AppStateStatus {
    return this.state;
  }

  addListener(handler: Handler): { remove(): void } {
    // A wrapper per subscription, so that one handler added twice is also removed one at a time.
    const subscription: Handler = (state) => handler(state);
    this.handlers.add(subscription);
    return { remove: () => this.handlers.delete(subscription) };
  }

  set(state: AppStateStatus): void {
    this.state = state;
    [...this.handlers].forEach((handler) => handler(state));
  }

  listenerCount(): number {
    return this.handlers.size;
  }
}
