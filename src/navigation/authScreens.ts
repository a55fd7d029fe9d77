// The root stack's screens in the browser. Only the sign-up start is part of the first page; the
// other screens are one chunk of their own (laterAuthScreens.ts: one chunk rather than one each, so
// that what they share does not land in a common chunk the first page loads), fetched at idle time
// once the stack is shown, or when one is first opened (behind the loader). Android has them all in
// its one bundle (authScreens.native.ts).
import { lazyScreen } from '@/app/lazyScreens';

export { Signup } from '@/screens/auth/Signup';

const later = () => import('./laterAuthScreens');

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

/** Fetches the other screens' chunk when the page is idle; returns what cancels that. */
export function preloadLaterScreens(): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const handle = requestIdleCallback(() => void later().catch(() => undefined));
  return () => cancelIdleCallback(handle);
}
