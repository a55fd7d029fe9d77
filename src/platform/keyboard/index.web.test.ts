/*
 * Drives the browser adapter with a made-up window whose visual viewport changes size on demand,
 * and checks which heights reach the handlers. Window and document are passed as arguments, so no
 * real viewport is needed.
 */
import {
  createBrowserKeyboard as createKeyboard,
  KEYBOARD_MIN_HEIGHT,
  type KeyboardWindow,
} from './browserKeyboard';

/** A window whose visual viewport a test resizes. */
function fakeWindow(innerHeight = 844) {
  // A real event target keeps the listeners, so the adapter's removal really takes effect.
  const events = new EventTarget();
  const viewport = {
    height: innerHeight,
    offsetTop: 0,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  const target: KeyboardWindow = { innerHeight, visualViewport: viewport };
  const resize = (height: number, offsetTop = 0) => {
    // Both values are set before the event, because the listener reads them from this same object
    // during dispatch.
    viewport.height = height;
    viewport.offsetTop = offsetTop;
    events.dispatchEvent(new Event('resize'));
  };
  return { target, resize };
}

describe('the browser keyboard', () => {
  test('the window below the visual viewport is the keyboard; small shrinks and repeats are not reported', () => {
    const { target, resize } = fakeWindow();
    const seen: (number | 'hidden')[] = [];
    const subscription = createKeyboard(target, null).addListener({
      onShow: (height) => seen.push(height),
      onHide: () => seen.push('hidden'),
    });

    resize(844 - (KEYBOARD_MIN_HEIGHT - 1)); // a toolbar, not a keyboard
    // 844 - 544 = 300 is reported; the second, equal size is dropped as a repeat.
    resize(544);
    resize(544);
    // 844 - 504 - 20 = 320: a changed height calls `onShow` again, with no hide in between.
    resize(504, 20); // scrolled viewport: what lies under it counts
    resize(844);
    subscription.remove();
    // Would report 344 if the listener were still attached.
    resize(500);

    expect(seen).toEqual([300, 320, 'hidden']);
  });

  test('without a visual viewport nothing is heard and nothing fails', () => {
    const subscription = createKeyboard({ innerHeight: 800, visualViewport: null }, null).addListener({
      onShow: () => undefined,
      onHide: () => undefined,
    });
    expect(() => subscription.remove()).not.toThrow();
  });

  test('dismiss lets the focused field go', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);

    createKeyboard(null).dismiss();

    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
