// Route names and parameters of the root stack.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { BuyParams } from '@/flows/shop';
import type { GameRecord, Gender, SignupRecord as WireSignupRecord } from '@/server/protocol';

/**
 * The growing record the sign-up steps hand to each other: what `createUser` sends, while its
 * birthday, gender and avatar are still being chosen.
 */
export type SignupRecord = Omit<WireSignupRecord, 'birthday' | 'gender' | 'avatarId'> & {
  birthday: string | false;
  gender: Gender | '' | false;
  avatarId?: number;
  /** The provider's proof of identity for a social sign-up, checked again by the server. */
  idToken?: string;
  accessToken?: string;
};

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
  GameDetail: {
    game: GameRecord;
    /** The full record must first be loaded (a push notification carries only the `_id`). */
    needLoad?: boolean;
    /** "profile" or "notification". */
    from?: string;
    startInstall?: string | false;
    forceInstallCount?: number;
  };
  MyRewards: undefined;
  Buy: BuyParams;
};

export type RootRouteName = keyof RootStackParamList;

/**
 * What the sign-up start moves with: the stack's own navigation, or in the browser, before the stack
 * has loaded, the first screen's stand-in that hands the step over to it.
 */
export type RootNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate' | 'reset'>;
