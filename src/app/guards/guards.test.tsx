/*
 * Drives the two guards through a fake session and fake platform services, then looks at what they
 * left in the banner, the alerts and the rendered page. Time is simulated, so the five-second
 * check can be tested to the millisecond. Session and application events run inside `act`, so that
 * React has applied their effects before the next expectation.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeSession } from '@/testing/FakeSession';
import { advanceTimers, renderWithApp } from '@/testing/renderWithApp';

import { CheckConnection, OFFLINE_MESSAGE, OFFLINE_TITLE } from './CheckConnection';
import { CheckWhitelisted, NOT_AVAILABLE_MESSAGE, NOT_AVAILABLE_TITLE } from './CheckWhitelisted';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const offline = { title: 'Sin conexión', message: 'Brinzel necesita internet' };

/**
 * With `localeTexts` left at false the guard falls back to its built-in texts. The session is
 * returned with the app so that a test can connect and disconnect it later.
 */
function showConnection(connected: boolean, localeTexts: Record<string, string> | false = false) {
  const session = new FakeSession({ connected });
  const app = renderWithApp(<CheckConnection />, { state: { localeTexts, sockets: session } });
  return { ...app, session };
}

describe('the offline notice', () => {
  test('a start without a connection shows the built-in texts after 5 s, and connecting closes it', async () => {
    const app = showConnection(false);
    // 4999 ms plus the 1 ms below make exactly `OFFLINE_CHECK_DELAY_MS`, which pins the opening to
    // that moment.
    await advanceTimers(4999);
    expect(app.platform.banner.content).toBeNull();
    await advanceTimers(1);
    expect(app.platform.banner.content).toEqual({ title: OFFLINE_TITLE, message: OFFLINE_MESSAGE });
    expect(screen.getByTestId('banner.title')).toHaveTextContent(OFFLINE_TITLE);

    // A further minute shows that no timer closes the notice; only the connect event does.
    await advanceTimers(60_000);
    expect(app.platform.banner.content).not.toBeNull();
    act(() => app.session.connect());
    expect(app.platform.banner.content).toBeNull();
    expect(screen.queryByTestId('banner.title')).toBeNull();
  });

  test('a disconnection opens it at once with the UI strings; none while in the background, then 5 s after the return', async () => {
    const app = showConnection(true, {
      youAreOffline: offline.title,
      brinzelCanNotWorkWithoutInternet: offline.message,
    });
    await advanceTimers(5000); // the start check passes, connected
    act(() => app.session.disconnect());
    expect(app.platform.banner.content).toEqual(offline);
    act(() => app.session.connect());
    expect(app.platform.banner.content).toBeNull();

    act(() => app.platform.appState.set('background'));
    act(() => app.session.disconnect());
    // Twice the check delay, yet nothing opens: the disconnect handler skips the background state,
    // the start check has already run, and only a change to `active` starts another.
    await advanceTimers(10_000);
    expect(app.platform.banner.content).toBeNull();

    // The session is still down, so this return starts a new five-second check, which opens the
    // notice that was held back.
    act(() => app.platform.appState.set('active'));
    await advanceTimers(4999);
    expect(app.platform.banner.content).toBeNull();
    await advanceTimers(1);
    expect(app.platform.banner.content).toEqual(offline);
  });

  test('a return while connected opens nothing; connecting without an open notice closes nothing; listeners go on close', async () => {
    const app = showConnection(true);
    act(() => app.platform.appState.set('active'));
    await advanceTimers(6000);
    // No notice is open, so the connect handler returns before it reaches `banner.close()` and the
    // history stays empty.
    act(() => app.session.connect());
    expect(app.platform.banner.history).toEqual([]);

    // Unmounting runs the effect's cleanup, which must take off both session listeners and the
    // application state listener.
    app.unmount();
    expect(app.session.listenerCount('connect')).toBe(0);
    expect(app.session.listenerCount('disconnect')).toBe(0);
    expect(app.platform.appState.listenerCount()).toBe(0);
  });
});

describe('the country guard', () => {
  test('two pushes open one dialog; its button closes the application', () => {
    const app = renderWithApp(<CheckWhitelisted />, { state: { localeTexts: { ok: 'Vale' } } });
    act(() => app.session.push('notWhitelisted'));
    // The second push finds the dialog already opened and is ignored, hence the single entry
    // expected below.
    act(() => app.session.push('notWhitelisted'));

    expect(app.platform.alerts.shown).toEqual([
      {
        title: NOT_AVAILABLE_TITLE,
        message: NOT_AVAILABLE_MESSAGE,
        buttons: [{ text: 'Vale', onPress: expect.any(Function) }],
      },
    ]);
    act(() => app.platform.alerts.press('Vale'));
    expect(app.platform.backButton.exits).toBe(1);
    expect(screen.queryByTestId('notAvailable.page')).toBeNull();
  });

  test('where the application cannot close itself, the page ends on "not available"', () => {
    const app = renderWithApp(<CheckWhitelisted />);
    // A false result stands for a platform that cannot close the application, which makes the
    // button draw the final page instead.
    jest.spyOn(app.platform.backButton, 'exitApp').mockReturnValue(false);
    act(() => app.session.push('notWhitelisted'));
    act(() => app.platform.alerts.press('OK'));
    expect(screen.getByTestId('notAvailable.page')).toHaveTextContent(
      `${NOT_AVAILABLE_TITLE}${NOT_AVAILABLE_MESSAGE}`,
    );
  });
});
