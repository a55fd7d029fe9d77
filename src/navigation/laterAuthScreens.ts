// Every screen of the root stack but the sign-up start and the logged-in area. The browser loads
// them after the first page, in one chunk with the logged-in area (laterScreens.ts); Android
// imports them with the rest.
export { CreateAccount } from '@/screens/auth/CreateAccount';
export { CreateAccountAvatar } from '@/screens/auth/CreateAccountAvatar';
export { CreateAccountDetails } from '@/screens/auth/CreateAccountDetails';
export { ForgotPassword } from '@/screens/auth/ForgotPassword';
export { Login } from '@/screens/auth/Login';
export { Logout } from '@/screens/auth/Logout';
export { OverlayDraw } from '@/screens/auth/OverlayDraw';
export { Terms } from '@/screens/auth/Terms';
export { UsageAccess } from '@/screens/auth/UsageAccess';
export { Buy } from '@/screens/shop/Buy';
export { GameDetail } from '@/screens/games/GameDetail';
export { MyRewards } from '@/screens/shop/MyRewards';
