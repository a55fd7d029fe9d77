// The root stack's screens on Android, where the one bundle holds them all; the logged-in area is
// evaluated only when it is first shown.
export { Signup } from '@/screens/auth/Signup';
export { AppNavigatorScreen as Dashboard } from './AppNavigatorScreen';
export * from './laterAuthScreens';
