// Every screen of the root stack but the sign-up start. The browser loads this module as one chunk
// of its own, after the first page (authScreens.ts); Android imports it with the rest.
export { CreateAccount } from '@/screens/auth/CreateAccount';
export { CreateAccountAvatar } from '@/screens/auth/CreateAccountAvatar';
export { CreateAccountDetails } from '@/screens/auth/CreateAccountDetails';
export { ForgotPassword } from '@/screens/auth/ForgotPassword';
export { Login } from '@/screens/auth/Login';
export { Logout } from '@/screens/auth/Logout';
export { OverlayDraw } from '@/screens/auth/OverlayDraw';
export { Terms } from '@/screens/auth/Terms';
export { UsageAccess } from '@/screens/auth/UsageAccess';
export { Buy } from '@/screens/placeholders/Buy';
export { GameDetail } from '@/screens/placeholders/GameDetail';
export { MyRewards } from '@/screens/placeholders/MyRewards';
