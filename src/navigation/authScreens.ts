// The root stack's screens in the browser. Only the sign-up start is part of the first page; the
// other screens and the logged-in area are one chunk (laterScreens.ts), fetched at idle time once
// the stack is shown, or when one of them is first opened (behind the loader). Android has them all
// in its one bundle (authScreens.native.ts).
import { lazyScreen } from '@/app/lazyScreens';

export { Signup } from '@/screens/auth/Signup';

const later = () => import('./laterScreens');

/** The logged-in area. */
export const Dashboard = lazyScreen(() => later().then((m) => m.AppNavigator));

export const CreateAccount = lazyScreen(() => later().then((m) => m.CreateAccount));
export const CreateAccountAvatar = lazyScreen(() => later().then((m) => m.CreateAccountAvatar));
export const CreateAccountDetails = lazyScreen(() => later().then((m) => m.CreateAccountDetails));
export const ForgotPassword = lazyScreen(() => later().then((m) => m.ForgotPassword));
export const Login = lazyScreen(() => later().then((m) => m.Login));
export const Logout = lazyScreen(() => later().then((m) => m.Logout));
export const OverlayDraw = lazyScreen(() => later().then((m) => m.OverlayDraw));
export const Terms = lazyScreen(() => later().then((m) => m.Terms));
export const UsageAccess = lazyScreen(() => later().then((m) => m.UsageAccess));
export const Buy = lazyScreen(() => later().then((m) => m.Buy));
export const GameDetail = lazyScreen(() => later().then((m) => m.GameDetail));
export const MyRewards = lazyScreen(() => later().then((m) => m.MyRewards));

/** Fetches the chunk of the later screens when the page is idle; returns what cancels that. */
export function preloadLaterScreens(): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const handle = requestIdleCallback(() => void later().catch(() => undefined));
  return () => cancelIdleCallback(handle);
}
