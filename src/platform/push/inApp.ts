// The notifications the app shows itself, one at a time in the order they came: the one on show
// stays until the user taps or dismisses it, then the next one shows.
import type { InAppNotification, InAppNotifications, OpenedNotification } from '../types';

/** At most this many wait behind the one on show; older ones beyond it are let go. */
export const MAX_WAITING = 5;

export function createInAppNotifications(
  onOpen: (notification: OpenedNotification) => void,
): InAppNotifications & {
  /** Puts a notification in line (on show at once when none is). */
  show(notification: InAppNotification): void;
} {
  const queue: InAppNotification[] = [];
  const listeners = new Set<(shown: InAppNotification | null) => void>();
  const changed = () => {
    const shown = queue[0] ?? null;
    for (const listener of [...listeners]) listener(shown);
  };
  return {
    current: () => queue[0] ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    show(notification) {
      queue.push(notification);
      if (queue.length > MAX_WAITING + 1) queue.splice(1, queue.length - MAX_WAITING - 1);
      if (queue.length === 1) changed();
    },
    open() {
      const opened = queue.shift();
      if (!opened) return;
      changed();
      onOpen({ title: opened.title, body: opened.body, payload: { ...opened.payload } });
    },
    dismiss() {
      if (queue.shift()) changed();
    },
  };
}
