/*
 * Presses Escape through real window events and reads defaultPrevented to learn whether a handler
 * consumed the press.
 */
import { createBackButton } from '.';

const escape = () => {
  // preventDefault has no effect on an event that is not cancelable, so without this flag even a
  // consumed press would return false.
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
};

test('Escape is the back button: the latest handler first, a consuming one stops it; removed handlers hear nothing', () => {
  const backButton = createBackButton();
  const calls: string[] = [];
  const first = backButton.addListener(() => (calls.push('first'), true));
  const second = backButton.addListener(() => (calls.push('second'), false));

  expect(escape()).toBe(true);
  expect(calls).toEqual(['second', 'first']);

  first.remove();
  second.remove();
  expect(escape()).toBe(false);
  expect(calls).toHaveLength(2);
  expect(backButton.exitApp()).toBe(false);
});
