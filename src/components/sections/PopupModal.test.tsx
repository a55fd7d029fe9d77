/*
 * Draws the modal frame through `show` and closes it by two separate paths: a press of the
 * platform's back button, and the modal's own close request. The `hide` mock, the listener count
 * and the consumed flag tell which path reached which callback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { PopupModal, type PopupModalProps } from './PopupModal';

const show = (props: Partial<PopupModalProps> = {}) => {
  const hide = jest.fn();
  const app = renderWithApp(
    <PopupModal isVisible hide={hide} label="Layer" testID="layer" {...props}>
      <Text>Inside</Text>
    </PopupModal>,
  );
  const press = () => {
    // `void` keeps the press's boolean from becoming the result of `act`, so it is carried out
    // through `consumed`.
    let consumed = false;
    act(() => void (consumed = app.platform.backButton.press()));
    return consumed;
  };
  return { ...app, hide, press };
};

describe('the pop-up frame', () => {
  test('while shown the back button and the modal close request call hide; hidden, nothing listens', () => {
    const app = show();
    expect(screen.getByLabelText('Layer')).toBeOnTheScreen();
    expect(app.press()).toBe(true);
    fireEvent(screen.getByTestId('layer'), 'requestClose');
    expect(app.hide).toHaveBeenCalledTimes(2);

    // The same `hide` mock stays in place, so only the visibility changes and the listener has to
    // go with it.
    app.rerender(
      app.wrap(
        <PopupModal isVisible={false} hide={app.hide} label="Layer" testID="layer">
          <Text>Inside</Text>
        </PopupModal>,
      ),
    );
    expect(app.platform.backButton.listenerCount()).toBe(0);
    expect(app.press()).toBe(false);
  });

  // Columns are `back`, listeners, consumed. `false` switches the listening off, whereas leaving
  // `back` out would fall back to `hide`.
  test.each([
    ['its own back', jest.fn(), 1, true],
    ['no back of its own (the holder listens)', false as const, 0, false],
  ])('given %s, the back button leaves hide alone', (_, back, listeners, consumed) => {
    const app = show({ back });
    expect(app.platform.backButton.listenerCount()).toBe(listeners);
    expect(app.press()).toBe(consumed);
    if (back) expect(back).toHaveBeenCalledTimes(1);
    expect(app.hide).not.toHaveBeenCalled();
    // the system's back at the modal still closes the layer
    fireEvent(screen.getByTestId('layer'), 'requestClose');
    expect(app.hide).toHaveBeenCalledTimes(1);
  });
});
