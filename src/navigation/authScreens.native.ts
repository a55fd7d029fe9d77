// The root navigation on Android, where the one bundle holds every screen: the stack at once. The
// browser draws the sign-up start first and loads the stack after it (authScreens.ts).
import { AppNavigatorScreen } from './AppNavigatorScreen';

export { RootStack as RootNavigation } from './RootStack';

/** The logged-in area is about to be shown. */
export function preloadDashboard(): Promise<unknown> {
  return AppNavigatorScreen.preload();
}

/** Nothing to fetch: returns what cancels it. */
export function preloadLaterScreens(): () => void {
  return () => undefined;
}
