import { createPlatformServices } from '.';
import { alertHost } from './alerts/alertHost';

describe('the browser platform', () => {
  test('alerts join the queue that the app’s alert host draws', () => {
    createPlatformServices().alerts.alert('Warning', 'Check your e-mail');
    expect(alertHost.current()).toMatchObject({ title: 'Warning', buttons: [{ text: 'OK' }] });
  });

  test('addresses open in a new tab without a handle back to the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await createPlatformServices().linking.openURL('https://example.com/terms');
    expect(open).toHaveBeenCalledWith('https://example.com/terms', '_blank', 'noopener');
  });
});
