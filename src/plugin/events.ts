// A small typed event source for plugin implementations that raise their events in JavaScript
// (the demo device and the test fake).
import EventEmitter from 'eventemitter3';

import type { PluginEventName, PluginEvents, PluginSubscription } from './BrinzelPlugin';

type Handler<E extends PluginEventName> = (payload: PluginEvents[E]) => void;

export class PluginEventHub {
  private readonly emitter = new EventEmitter();

  on<E extends PluginEventName>(event: E, handler: Handler<E>): PluginSubscription {
    // Each subscription wraps its handler, so the same function subscribed twice is removed once.
    const listener = (payload: PluginEvents[E]) => handler(payload);
    this.emitter.on(event, listener);
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        this.emitter.off(event, listener);
      },
    };
  }

  emit<E extends PluginEventName>(event: E, payload: PluginEvents[E]): void {
    this.emitter.emit(event, payload);
  }

  listenerCount(event: PluginEventName): number {
    return this.emitter.listenerCount(event);
  }
}
