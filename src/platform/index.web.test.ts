/*
 * Runs the assembled services against the test page's window and document, and checks what they
 * leave there: a queued alert, a call to window.open, or a style element. The linking tests cover
 * both sides of the rule on which addresses may be opened.
 */
import { createPlatformServices } from '.';
import { alertHost } from './alerts/alertHost';
import { LinkRefusedError } from './linking';

describe('the browser platform', () => {
  // Without this, the spy on window.open would carry its recorded calls into the test that expects
  // none.
  afterEach(() => jest.restoreAllMocks());

  test('alerts join the queue that the app’s alert host draws', () => {
    createPlatformServices().alerts.alert('Warning', 'Check your e-mail');
    expect(alertHost.current()).toMatchObject({ title: 'Warning', buttons: [{ text: 'OK' }] });
  });

  test('addresses open in a new tab without a handle back to the app', async () => {
    // A real window.open also returns null when noopener is given, so null does not mean that the
    // tab failed to open.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await createPlatformServices().linking.openURL('https://example.com/terms');
    expect(open).toHaveBeenCalledWith('https://example.com/terms', '_blank', 'noopener');
  });

  test('fields get the kit’s focus ring, installed once however often the services are made', () => {
    createPlatformServices();
    createPlatformServices();
    // The document is shared by the tests here, so the ring may already be present; filtering by
    // selector and expecting a one-item list checks both the count and the colour.
    const rings = Array.from(document.querySelectorAll('style'), (style) => style.textContent ?? '').filter(
      (css) => css.includes('input:focus-visible'),
    );
    expect(rings).toEqual([expect.stringMatching(/outline:2px solid #0b6cef/)]);
  });

  test('script, data and other store addresses are refused without opening anything', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const { linking } = createPlatformServices();
    // The market scheme alone does not decide: this id is refused, while the app's own id is
    // opened in the next test.
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'market://details?id=com.other.app'])
      await expect(linking.openURL(url)).rejects.toBeInstanceOf(LinkRefusedError);
    expect(open).not.toHaveBeenCalled();
  });

  test("the app's own store page is handed to the browser", async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await createPlatformServices().linking.openURL('market://details?id=com.brinzel.app');
    expect(open).toHaveBeenCalledWith('market://details?id=com.brinzel.app', '_blank', 'noopener');
  });
});
