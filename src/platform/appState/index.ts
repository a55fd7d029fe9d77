// Browser app state: the app is "active" while its page is visible and not covered by the demo
// device's simulated game or settings page, and "background" otherwise.
import type { AppStateAdapter, AppStateStatus } from '../types';
import { isSimulatedForeground, subscribeSimulatedForeground } from './simulatedForeground';

export { setSimulatedForeground } from './simulatedForeground';

function currentState(): AppStateStatus {
  const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  return visible && isSimulatedForeground() ? 'active' : 'background';
}

export function createAppState(): AppStateAdapter {
  return {
    current: currentState,
    addListener(handler) {
      let last = currentState();
      const check = () => {
        const next = currentState();
        if (next === last) return;
        last = next;
        handler(next);
      };
      document.addEventListener('visibilitychange', check);
      const unsubscribe = subscribeSimulatedForeground(check);
      return {
        remove() {
          document.removeEventListener('visibilitychange', check);
          unsubscribe();
        },
      };
    },
  };
}
