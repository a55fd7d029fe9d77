/*
 * Runs `handleUserRefresh` with dependencies that only append a line to one list, so a single
 * array comparison checks which effects ran, with which texts and in what order. `setup` starts a
 * new list for each case, and its options make token removal or the widget reset reject. The same
 * expected lines serve the plain ban and the one with failures.
 */
import { userRecord } from '@/store/testFixtures';

import type { AckOf } from './protocol';
import { handleUserRefresh, type UserRefreshDeps } from './refreshUser';

const strings = { userBanned: 'Your account is banned.', warning: 'Warning', error: 'Error', ok: 'OK' };

function setup(options: { removeTokenFails?: boolean; resetWidgetFails?: boolean } = {}) {
  const calls: string[] = [];
  const deps: UserRefreshDeps = {
    onUser: (user) => calls.push(`onUser ${user.username}`),
    alerts: {
      alert: (title, message, buttons) =>
        calls.push(`alert ${title} | ${message} | ${(buttons ?? []).map((b) => b.text).join(',')}`),
    },
    strings,
    logout: () => calls.push('logout'),
    removeToken: () => {
      calls.push('removeToken');
      // The call is logged before the promise rejects, so a failing run leaves the same lines as a
      // good one.
      return options.removeTokenFails ? Promise.reject(new Error('storage')) : Promise.resolve(true);
    },
    plugin: {
      resetWidget: () => {
        calls.push('resetWidget');
        return options.resetWidgetFails ? Promise.reject(new Error('plugin')) : Promise.resolve();
      },
    },
    navigateToSignup: () => calls.push('navigate Signup'),
  };
  return { deps, calls };
}

describe('handleUserRefresh', () => {
  const user = userRecord({ username: 'fresh' });
  // The order is part of the check. The handler does not await `resetWidget`, yet its line
  // precedes the navigation because it is logged at the call.
  const banned = [
    'alert Warning | Your account is banned. | OK',
    'logout',
    'removeToken',
    'resetWidget',
    'navigate Signup',
  ];

  it.each<[string, AckOf<'isLogged'>, string[]]>([
    ['a new record replaces the old', { user }, ['onUser fresh']],
    ['"User Banned" ends the session and leads to sign-up', { error: 'User Banned' }, banned],
    [
      'another error is only shown',
      { error: 'Invalid token', errorShow: true },
      ['alert Error | Invalid token | OK'],
    ],
  ])('%s', async (_case, ack, expected) => {
    const { deps, calls } = setup();
    await handleUserRefresh(ack, deps);
    expect(calls).toEqual(expected);
  });

  it('still leads a banned user to sign-up when storage and the plugin fail', async () => {
    const { deps, calls } = setup({ removeTokenFails: true, resetWidgetFails: true });
    await handleUserRefresh({ error: 'User Banned' }, deps);
    expect(calls).toEqual(banned);
  });
});
