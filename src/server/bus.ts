// The local event bus: screens tell each other that something changed. Events are delivered at once,
// in subscription order, to every handler subscribed when the event is emitted.
import EventEmitter from 'eventemitter3';

import type { BusEventName, BusEvents } from './protocol';

/** The bus events as listener argument lists: an event without payload takes no argument. */
export type BusEventArgs = {
  [K in BusEventName]: [BusEvents[K]] extends [void] ? [] : [payload: BusEvents[K]];
};

export type Bus = EventEmitter<BusEventArgs>;

export function createBus(): Bus {
  return new EventEmitter<BusEventArgs>();
}
