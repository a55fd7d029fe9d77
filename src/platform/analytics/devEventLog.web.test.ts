/*
 * Drives the adapter with an injected post function that rejects each call, then compares the urls
 * and parsed bodies it was handed. Because post replaces fetch here, the test needs no network.
 */
import { createAnalytics, DEV_EVENTS_PATH } from './devEventLog';

describe('the browser analytics stand-in', () => {
  test('each event goes to the developer event log with its target, quietly, even when the log is missing', async () => {
    const post = jest.fn<Promise<unknown>, [string, string]>().mockRejectedValue(new Error('404'));
    const log = jest.spyOn(console, 'log');
    const analytics = createAnalytics('http://backend.test', post);

    analytics.logFirebase('install_game', { game: 'Orbit' });
    analytics.logFirebase('open');
    analytics.trackAdjust('r7mx2c');
    analytics.logFacebook('use_chat');
    // send starts each post without waiting for it and drops a rejection in its catch; this turn
    // of the microtask queue lets the rejections settle before the console is checked.
    await Promise.resolve();

    expect(post.mock.calls.map(([url, body]) => [url, JSON.parse(body)])).toEqual([
      [
        `http://backend.test${DEV_EVENTS_PATH}`,
        { target: 'firebase', event: 'install_game', params: { game: 'Orbit' } },
      ],
      [`http://backend.test${DEV_EVENTS_PATH}`, { target: 'firebase', event: 'open' }],
      [`http://backend.test${DEV_EVENTS_PATH}`, { target: 'adjust', event: 'r7mx2c' }],
      [`http://backend.test${DEV_EVENTS_PATH}`, { target: 'fb', event: 'use_chat' }],
    ]);
    expect(log).not.toHaveBeenCalled();
  });
});
