/*
 * Checks the browser adapter on both routes: the Web Share sheet when `navigator.share` exists,
 * and the clipboard when it does not. Each test sets `navigator.share` before building its adapter
 * and passes in a `FakeClipboard`, which records what was copied.
 */
import { FakeClipboard } from '../testing/fakeClipboard';
import { CLIPBOARD_RECEIVER, createShare, SHARE_SHEET_RECEIVER } from './browserShare';

const single = {
  app: 'twitter' as const,
  url: 'https://x.test/i/AB',
  title: 'Join me',
  subject: 's',
  message: 'Come play',
};

function withShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  // Redefining needs `configurable`, since the property is replaced several times. Passing
  // undefined leaves the key on `navigator` with an undefined value.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
}
afterEach(() => withShare(undefined));

describe('the browser share adapter', () => {
  test('with the Web Share API: the sheet gets title, text and address; closing it is a cancel', async () => {
    const share = jest.fn<Promise<void>, [ShareData]>().mockResolvedValue(undefined);
    withShare(share);
    const adapter = createShare(new FakeClipboard());
    expect(await adapter.shareSingle(single)).toEqual({ receivedBy: SHARE_SHEET_RECEIVER });
    expect(share).toHaveBeenCalledWith({ title: 'Join me', text: 'Come play', url: 'https://x.test/i/AB' });

    // Web Share reports a dismissed sheet as a rejection named `AbortError`, so the name matters
    // here, not the message.
    share.mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' }));
    expect(await adapter.showLinkDialog({ url: 'https://x.test/i/AB', description: 'Come play' })).toEqual({
      cancelled: true,
    });
  });

  test('without it: the message and the link on the clipboard, and a refused copy fails', async () => {
    withShare(undefined);
    const clipboard = new FakeClipboard();
    const adapter = createShare(clipboard);
    expect(await adapter.shareSingle(single)).toEqual({ receivedBy: CLIPBOARD_RECEIVER });
    // This message already holds the address, so the expected copy has the link once, not twice.
    expect(await adapter.shareSingle({ ...single, message: 'Come play https://x.test/i/AB' })).toEqual({
      receivedBy: CLIPBOARD_RECEIVER,
    });
    expect(clipboard.copied).toEqual(['Come play https://x.test/i/AB', 'Come play https://x.test/i/AB']);

    clipboard.refuse();
    await expect(adapter.shareSingle(single)).rejects.toThrow();
  });
});
