// The browser has no system alerts, so the app draws them itself: alerts wait in this queue and
// the AlertHost component shows the first one. One alert is shown at a time, in the order asked.
import type { AlertButton } from '../types';

export interface HostedAlert {
  /** Tells one alert from the next, so a late second press cannot reach the following alert. */
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
}

const defaultButtons: readonly AlertButton[] = [{ text: 'OK' }];

export interface AlertQueue {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
  /** The alert on screen, or null. */
  current(): HostedAlert | null;
  /** Closes the alert `id` and then runs the pressed button's handler. */
  press(id: number, buttonIndex: number): void;
  subscribe(listener: () => void): () => void;
}

export function createAlertQueue(): AlertQueue {
  let queue: HostedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    show(title, message = '', buttons) {
      const alert: HostedAlert = {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? [...buttons] : defaultButtons,
      };
      queue = [...queue, alert];
      notify();
    },
    current: () => queue[0] ?? null,
    press(id, buttonIndex) {
      const alert = queue[0];
      if (!alert || alert.id !== id) return;
      const button = alert.buttons[buttonIndex];
      if (!button) return;
      queue = queue.slice(1);
      notify();
      button.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's one alert queue in the browser; AlertHost draws it. */
export const alertHost = createAlertQueue();
