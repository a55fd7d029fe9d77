// Android app state: react-native's AppState.
import { AppState, type AppStateStatus as NativeAppStateStatus } from 'react-native';

import type { AppStateAdapter, AppStateStatus } from '../types';

/** The states react-native adds for other systems ("unknown", "extension") count as inactive. */
function toAppState(state: NativeAppStateStatus): AppStateStatus {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

export function createAppState(): AppStateAdapter {
  return {
    current: () => toAppState(AppState.currentState),
    addListener(handler) {
      const subscription = AppState.addEventListener('change', (state) => handler(toAppState(state)));
      return { remove: () => subscription.remove() };
    },
  };
}
