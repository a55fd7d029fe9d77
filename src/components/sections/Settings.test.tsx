/*
 * Checks when the settings pop-up asks the plugin for the overlay permission and what it draws
 * from the answer. The component holds the answer as null until the plugin replies, and both
 * hiding and a return to the foreground set it back to null. The tests therefore count the asks
 * after each change, flushing first so that promises and effects settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { flush, renderWithApp, type AppHarness } from '@/testing/renderWithApp';

import { Settings } from './Settings';

const strings = {
  settings: 'Settings',
  close: 'Close',
  recordingYourGameTime: 'Recording your game time',
  recordingYourGameTimeText: 'We draw over other apps.',
};

async function open(isVisible = true) {
  const hide = jest.fn();
  const app = renderWithApp(<Settings isVisible={isVisible} hide={hide} />, {
    state: { localeTexts: strings },
  });
  await flush();
  return { ...app, hide };
}
/**
 * Counts the permission requests since the app was rendered; opening the system page is a
 * different plugin call and does not add to it.
 */
const asks = (app: Pick<AppHarness, 'plugin'>) =>
  app.plugin.callsTo('hasOverlayDrawPermissionPromise').length;

describe('the settings pop-up', () => {
  test.each([
    ['granted', true],
    ['refused', false],
  ])(
    'permission %s: title, text and a switch drawn on, whose touch opens the system page',
    async (_, granted) => {
      // Rendered here and not through `open`, which flushes before it returns: the permission has
      // to be set before that flush delivers the answer.
      const hide = jest.fn();
      const app = renderWithApp(<Settings isVisible hide={hide} />, { state: { localeTexts: strings } });
      app.plugin.setPermissions({ overlayDraw: granted });
      await flush();
      expect(screen.getByTestId('settings.header.text')).toHaveTextContent('Settings');
      expect(screen.getByText('Recording your game time')).toBeOnTheScreen();
      expect(screen.getByText('We draw over other apps.')).toBeOnTheScreen();
      const toggle = screen.getByLabelText('Recording your game time');
      expect(toggle.props.accessibilityRole).toBe('switch');
      // The switch's value is fixed at true, so it reads on even for a refused permission, and the
      // touch below leaves it on.
      expect(toggle.props.on).toBe(true);
      fireEvent(toggle, 'valueChange', false);
      expect(app.plugin.callsTo('manageOverlayDrawPermission')).toHaveLength(1);
      expect(screen.getByLabelText('Recording your game time').props.on).toBe(true);
    },
  );

  test('nothing is drawn until the plugin has answered, and nothing is asked while hidden', async () => {
    const hidden = await open(false);
    expect(asks(hidden)).toBe(0);
    hidden.unmount();

    const app = renderWithApp(<Settings isVisible hide={jest.fn()} />, { state: { localeTexts: strings } });
    expect(screen.queryByTestId('settings')).toBeNull();
    await flush();
    expect(screen.getByTestId('settings')).toBeOnTheScreen();
    expect(asks(app)).toBe(1);
  });

  test('asked once while shown, not on every redraw; again after a return to the app', async () => {
    const app = await open();
    app.rerender(app.wrap(<Settings isVisible hide={app.hide} />));
    await flush();
    expect(asks(app)).toBe(1);

    // Leaving for the background clears nothing, so the count stays at 1; only the change back to
    // active drops the answer and asks again.
    act(() => app.platform.appState.set('background'));
    await flush();
    expect(asks(app)).toBe(1);
    act(() => app.platform.appState.set('active'));
    await flush();
    expect(asks(app)).toBe(2);
    expect(screen.getByTestId('settings')).toBeOnTheScreen();

    // Active after active is no return to the app, so the answer is kept and the count stays at 2.
    act(() => app.platform.appState.set('active'));
    await flush();
    expect(asks(app)).toBe(2);
  });

  test('asked again at each showing: hidden, the last answer is let go', async () => {
    const app = await open();
    expect(asks(app)).toBe(1);
    app.rerender(app.wrap(<Settings isVisible={false} hide={app.hide} />));
    await flush();
    // A refusal is still an answer: the pop-up is drawn again, since only null keeps it away.
    app.plugin.setPermissions({ overlayDraw: false });
    app.rerender(app.wrap(<Settings isVisible hide={app.hide} />));
    await flush();
    expect(asks(app)).toBe(2);
    expect(screen.getByTestId('settings')).toBeOnTheScreen();
  });

  test('the back arrow and the back button close it', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // `hide` is a mock that leaves `isVisible` true, so the pop-up is still listening for this
    // second press.
    act(() => void app.platform.backButton.press());
    expect(app.hide).toHaveBeenCalledTimes(2);
  });
});
