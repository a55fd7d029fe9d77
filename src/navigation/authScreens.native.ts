// The root stack's screens on Android, where the one bundle holds them all; the browser loads all but
// the sign-up start as a chunk of their own (authScreens.ts).
export { Signup } from '@/screens/auth/Signup';
export { AppNavigatorScreen as Dashboard } from './AppNavigatorScreen';
export * from './laterAuthScreens';

/** Nothing to fetch: returns what cancels it. */
export function preloadLaterScreens(): () => void {
  return () => undefined;
}
