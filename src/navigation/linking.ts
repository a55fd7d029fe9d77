// Web addresses of the root stack's routes. The address bar follows the stack, but an address is
// only ever a name: route parameters (sign-up records with provider tokens, game records) never go
// into it. Opening an address directly reaches only the few screens that need no parameters and
// belong to the side of the door the person is on; anything else opens the stack's first screen.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from './types';

export const routePaths: Record<RootRouteName, string> = {
  Signup: 'signup',
  CreateAccount: 'create-account',
  CreateAccountDetails: 'create-account/details',
  Terms: 'create-account/terms',
  CreateAccountAvatar: 'create-account/avatar',
  Login: 'login',
  ForgotPassword: 'forgot-password',
  Logout: 'logout',
  UsageAccess: 'permissions/usage-access',
  OverlayDraw: 'permissions/overlay-draw',
  Dashboard: 'dashboard',
  GameDetail: 'game',
  MyRewards: 'my-rewards',
  Buy: 'buy',
};

/**
 * Routes an address may open, for a person signed out and signed in. The e-mail sign-up is not one of
 * them: it is entered from the sign-up start, once the server has said that this device may register.
 */
const openableSignedOut: readonly RootRouteName[] = ['Signup', 'Login', 'ForgotPassword'];
const openableSignedIn: readonly RootRouteName[] = ['Dashboard', 'MyRewards'];

type AnyState = NavigationState | PartialState<NavigationState>;

/** The same state with every route's parameters left out, nested states included. */
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      key: route.key,
      name: route.name,
      ...(route.state ? { state: withoutParams(route.state) } : {}),
    })),
  } as AnyState;
}

export function rootLinking(
  initialRoute: RootRouteName,
  logged: boolean,
): LinkingOptions<RootStackParamList> {
  const openable = logged ? openableSignedIn : openableSignedOut;
  return {
    prefixes: [],
    config: { screens: routePaths },
    getStateFromPath(path, options) {
      const state = defaultStateFromPath(path, options);
      const name = state?.routes[state.routes.length - 1]?.name as RootRouteName | undefined;
      if (!name || !openable.includes(name) || name === initialRoute) return undefined;
      // Keep the first screen below, so that going back from an opened address stays in the app.
      return { index: 1, routes: [{ name: initialRoute }, { name }] };
    },
    getPathFromState(state, options) {
      return defaultPathFromState(withoutParams(state), options);
    },
  };
}
