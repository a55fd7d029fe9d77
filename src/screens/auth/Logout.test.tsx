/*
 * Checks the order of a logout from a logged-in start. Store changes, token removal and widget
 * reset all write into one shared list, which must stay empty until the server has answered.
 */
import { screen } from '@testing-library/react-native';

import { flush } from '@/testing/renderWithApp';

import { press, startAuth } from './shared/authTestHarness';

describe('logout', () => {
  test('tells the server, then forgets the user, deletes the token, frees the widget and goes to the start', async () => {
    const app = await startAuth({ token: 'tok-out' });
    const order: string[] = [];
    app.store.subscribe(() => {
      // The subscriber runs on every store change, so the entry is added only the first time the
      // user is seen as false.
      if (app.store.getState().user === false && !order.includes('logout')) order.push('logout');
    });
    // Bound before the spy replaces the method; calling it by name inside the mock would call the
    // mock again.
    const remove = app.platform.secureStorage.removeItem.bind(app.platform.secureStorage);
    jest.spyOn(app.platform.secureStorage, 'removeItem').mockImplementation(async (key) => {
      order.push(`remove ${key}`);
      await remove(key);
    });
    jest.spyOn(app.plugin, 'resetWidget').mockImplementation(async () => void order.push('resetWidget'));

    await press('dashboard.placeholder.logout');
    expect(screen.getByTestId('logout.loader')).toBeOnTheScreen();
    expect(app.session.sent('logout')).toEqual([{ token: 'tok-out' }]);
    expect(order).toEqual([]);
    expect(app.store.getState().credentials).not.toBe(false);

    app.session.answer('logout', true);
    await flush();

    expect(order).toEqual(['logout', 'remove token', 'resetWidget']);
    expect(app.platform.secureStorage.data.has('token')).toBe(false);
    // Logging out forgets the user but keeps the connection and the loaded texts, which the start
    // screen still uses.
    expect(app.store.getState().sockets).toBe(app.session);
    expect(app.store.getState().localeTexts).not.toBe(false);
    expect(screen.getByTestId('signup.page')).toBeOnTheScreen();
    expect(screen.queryByTestId('logout.loader', { includeHiddenElements: true })).toBeNull();
    expect(app.session.sent('logout')).toHaveLength(1);
  });
});
