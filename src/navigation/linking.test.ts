/*
 * Checks which routes an address opens and what address a route state is written as. The open
 * helper runs a path through the linking built for a person signed in or out; the last test goes
 * the other way, from a state to a path.
 */
import type { LinkingOptions } from '@react-navigation/native';

import { rootLinking } from './linking';
import type { RootStackParamList } from './types';

type Options = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/**
 * Gives the route names bottom first, or undefined when the linking refuses the address.
 */
function open(path: string, logged: boolean) {
  const linking = rootLinking(logged ? 'Dashboard' : 'Signup', logged);
  const state = linking.getStateFromPath?.(path, linking.config as Options);
  return state?.routes.map((route) => route.name);
}

describe('web addresses of the root stack', () => {
  // "/signup" is refused although it may be opened signed out: it names the first screen itself.
  test.each([
    ['/login', false, ['Signup', 'Login']],
    ['/forgot-password', false, ['Signup', 'ForgotPassword']],
    ['/signup', false, undefined],
    ['/', false, undefined],
    ['/dashboard', false, undefined],
    ['/create-account', false, undefined],
    ['/create-account/details', false, undefined],
    ['/my-rewards', true, ['Dashboard', 'MyRewards']],
    ['/login', true, undefined],
    ['/logout', true, undefined],
    ['/game', true, undefined],
  ])('opening %s (logged in: %s) gives %j', (path, logged, routes) => {
    expect(open(path, logged)).toEqual(routes);
  });

  test('addresses never carry route parameters', () => {
    const linking = rootLinking('Signup', false);
    const path = linking.getPathFromState?.(
      {
        index: 1,
        routes: [
          { key: 'a', name: 'Signup' },
          {
            key: 'b',
            name: 'CreateAccountDetails',
            params: { user: { email: 'x@y.co', idToken: 'secret' }, checked: {} },
          },
        ],
      },
      linking.config as Options,
    );
    // The exact match also rules out a query string, where React Navigation puts leftover
    // parameters.
    expect(path).toBe('/create-account/details');
  });
});
