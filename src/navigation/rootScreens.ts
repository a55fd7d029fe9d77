// The root stack's screens in the browser, all in the later screens' chunk with the stack itself
// (laterScreens.ts): the logged-in area included, so nothing of it is shared with another chunk.
export { Signup } from '@/screens/auth/Signup';
export { AppNavigator as Dashboard } from './AppNavigator';
export * from './laterAuthScreens';
