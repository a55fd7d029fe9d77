/*
 * Checks that a button focused by code stays in the tab order, while disabled buttons and other
 * elements keep their tabindex of -1.
 */
import { UIManager } from 'react-native';

import { installFocusReturn } from '.';

// react-native-web's own UIManager call (not in React Native's types), which its modal layer's
// focus trap makes on the opener when it closes
const { focus } = UIManager as unknown as { focus(node: Element): void };

function button(attributes: Record<string, string> = {}): HTMLButtonElement {
  const element = document.createElement('button');
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  document.body.appendChild(element);
  return element;
}

describe('the focus given back by a closing modal layer', () => {
  beforeAll(() => {
    installFocusReturn();
    // The second call must do nothing; the listener sits on `document` and outlives the clean-up
    // after each test.
    installFocusReturn();
  });
  afterEach(() => document.body.replaceChildren());

  test('the button that opened the layer is focused and stays in the tab order', () => {
    const opener = button();
    // This sets tabindex -1 and then focuses; `focusin` fires during the call, so the mark is gone
    // again before the checks.
    focus(opener);
    expect(document.activeElement).toBe(opener);
    expect(opener.hasAttribute('tabindex')).toBe(false);
  });

  test.each([
    ['a disabled button', { disabled: '' }],
    ['a button marked disabled', { 'aria-disabled': 'true' }],
  ])('%s keeps its mark', (_name, attributes) => {
    const element = button({ ...attributes, tabindex: '-1' });
    // Sent by hand, because a disabled button cannot take the focus and would fire no event
    // itself.
    element.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(element.getAttribute('tabindex')).toBe('-1');
  });

  test('other elements focused by code keep the mark that lets them be focused', () => {
    const panel = document.createElement('div');
    document.body.appendChild(panel);
    focus(panel);
    expect(panel.getAttribute('tabindex')).toBe('-1');
  });
});
