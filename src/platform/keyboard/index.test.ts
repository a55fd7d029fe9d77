/*
 * Runs the Android adapter against a spied React Native `Keyboard`. The fake `addListener` keeps
 * each handler under its event name, so the test can fire the events itself, and its `remove`
 * notes which subscriptions ended.
 */
import { Keyboard, type KeyboardEvent } from 'react-native';

import { createKeyboard } from '.';

afterEach(() => jest.restoreAllMocks());

test("Android: the keyboard's shown height and its hiding come from React Native's events, both removed together", () => {
  const listeners = new Map<string, (event: KeyboardEvent) => void>();
  const removed: string[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as (event: KeyboardEvent) => void);
    return { remove: () => void removed.push(name) } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  const seen: (number | 'hidden')[] = [];
  const keyboard = createKeyboard();

  const subscription = keyboard.addListener({
    onShow: (h) => seen.push(h),
    onHide: () => seen.push('hidden'),
  });
  // Only `endCoordinates.height` is read from the event, so a partial object is enough.
  listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 280 } } as KeyboardEvent);
  listeners.get('keyboardDidHide')?.({ endCoordinates: { height: 0 } } as KeyboardEvent);
  subscription.remove();
  keyboard.dismiss();

  expect(seen).toEqual([280, 'hidden']);
  // Sorted, because the order in which the two subscriptions end does not matter.
  expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  expect(dismiss).toHaveBeenCalledTimes(1);
});
