// In the browser the demo device draws its simulated game and system settings page over the app.
// While one of them covers the app, the app counts as in the background, as it would on a phone.
type Listener = (active: boolean) => void;

let foreground = true;
const listeners = new Set<Listener>();

/** false while a simulated game or settings page covers the app, true once it is back. */
export function setSimulatedForeground(active: boolean): void {
  if (active === foreground) return;
  foreground = active;
  listeners.forEach((listener) => listener(active));
}

export function isSimulatedForeground(): boolean {
  return foreground;
}

/** Calls the listener with each change; returns the unsubscribe function. */
export function subscribeSimulatedForeground(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
