// Route names and parameters of the root stack.
import type { GameRecord } from '@/server/protocol';

/** The growing record the sign-up steps hand to each other. */
export interface SignupRecord {
  username: string;
  password: string | null;
  email: string;
  fbid: string | null;
  googleId: string | null;
  birthday: string | false;
  gender: 'male' | 'female' | 'other' | '' | false;
  Terms: boolean;
  Privacy: boolean;
  editable?: boolean;
  avatarId?: number;
  /** The provider's proof of identity for a social sign-up, checked again by the server. */
  idToken?: string;
  accessToken?: string;
}

/** One entry per named check of the sign-up steps, true once it passed; the order is the report order. */
export type SignupChecks = Record<string, boolean>;

/** Where a permission screen sends the user back to once the permission is granted. */
export interface PermissionReturnParams {
  game?: GameRecord;
  forceInstall?: string;
  forceInstallCount?: number;
  fromDashboard?: boolean;
}

export type RootStackParamList = {
  Signup: undefined;
  CreateAccount: undefined;
  CreateAccountDetails: { user?: SignupRecord; checked?: SignupChecks } | undefined;
  Login: undefined;
  ForgotPassword: undefined;
  Logout: undefined;
  CreateAccountAvatar: { user: SignupRecord };
  UsageAccess: PermissionReturnParams | undefined;
  OverlayDraw: PermissionReturnParams | undefined;
  Terms: { user: SignupRecord };
  Dashboard: undefined;
  GameDetail: { game: GameRecord; startInstall?: string | false; forceInstallCount?: number };
  MyRewards: undefined;
  Buy: Record<string, unknown> | undefined;
};

export type RootRouteName = keyof RootStackParamList;
