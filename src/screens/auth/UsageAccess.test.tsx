/*
 * Drives the usage-access screen with fake timers and a fake plugin, so the repeated permission
 * check can be stepped through in exact 100 ms intervals. The tests count the plugin calls and
 * read the stack to see when the screen leaves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advanceTimers, flush } from '@/testing/renderWithApp';

import { UsageAccess } from './UsageAccess';
import { keyTexts, renderStack } from './wizard/testStack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The dashboard below and `fromDashboard: true` make the return a pop to `Dashboard`. Setting the
 * permission after rendering is early enough, because the checks begin only with the tap.
 */
function start() {
  const app = renderStack(
    { UsageAccess },
    [{ name: 'Dashboard' }, { name: 'UsageAccess', params: { fromDashboard: true } }],
    {
      state: { localeTexts: keyTexts },
    },
  );
  app.plugin.setPermissions({ usageAccess: false });
  return app;
}

describe('the usage-access screen', () => {
  test('shows the panel; after access is granted in the settings it returns at the next check, without a second tap', async () => {
    const app = start();
    expect(screen.getByTestId('usageAccess.panel.title')).toHaveTextContent('allowUsageAccess');
    expect(screen.getByTestId('usageAccess.panel.animation')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('usageAccess.panel.takeMeThere'));
    // Several checks fail in these 300 ms, yet the settings request is made once: only the check
    // repeats.
    await advanceTimers(300);
    expect(app.plugin.callsTo('requestUsageAccess')).toHaveLength(1);
    expect(app.stack().at(-1)?.name).toBe('UsageAccess');

    app.plugin.setPermissions({ usageAccess: true });
    // Remembering the count first lets the next 100 ms prove that exactly one more check was
    // enough to return.
    const asked = app.plugin.callsTo('hasUsageAccessPermissionPromise').length;
    await advanceTimers(100);
    expect(app.plugin.callsTo('hasUsageAccessPermissionPromise')).toHaveLength(asked + 1);
    expect(app.stack().map((route) => route.name)).toEqual(['Dashboard']);
  });

  test('a failing check counts as not granted and is asked again; leaving the screen ends the checks', async () => {
    const app = start();
    app.plugin.failCall('hasUsageAccessPermissionPromise');
    fireEvent.press(screen.getByTestId('usageAccess.panel.takeMeThere'));
    await advanceTimers(200);
    // One check at the tap, one at 100 ms and one at 200 ms make three.
    expect(app.plugin.callsTo('hasUsageAccessPermissionPromise')).toHaveLength(3);

    act(() => app.navigation.goBack());
    await flush();
    // Ten more intervals would fit in this second, so an unchanged count shows that the pending
    // timer was dropped.
    await advanceTimers(1000);
    expect(app.plugin.callsTo('hasUsageAccessPermissionPromise')).toHaveLength(3);
  });
});
