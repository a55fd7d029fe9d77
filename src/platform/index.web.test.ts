import { createPlatformServices } from '.';
import { alertHost } from './alerts/alertHost';
import { LinkRefusedError } from './linking';

describe('the browser platform', () => {
  afterEach(() => jest.restoreAllMocks());

  test('alerts join the queue that the app’s alert host draws', () => {
    createPlatformServices().alerts.alert('Warning', 'Check your e-mail');
    expect(alertHost.current()).toMatchObject({ title: 'Warning', buttons: [{ text: 'OK' }] });
  });

  test('addresses open in a new tab without a handle back to the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await createPlatformServices().linking.openURL('https://example.com/terms');
    expect(open).toHaveBeenCalledWith('https://example.com/terms', '_blank', 'noopener');
  });

  test('script, data and store addresses are refused without opening anything', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const { linking } = createPlatformServices();
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'market://details?id=com.brinzel.app'])
      await expect(linking.openURL(url)).rejects.toBeInstanceOf(LinkRefusedError);
    expect(open).not.toHaveBeenCalled();
  });
});
