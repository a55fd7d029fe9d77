/*
 * Checks how the Android share adapter translates between the app's share types and the two native
 * libraries, both mocked here. Each test sets a library's answer, calls the adapter, and compares
 * both the arguments passed on and the result returned.
 */
import { ShareDialog } from 'react-native-fbsdk-next';
import Share from 'react-native-share';

import { createShare } from '.';

jest.mock('react-native-fbsdk-next', () => ({ ShareDialog: { canShow: jest.fn(), show: jest.fn() } }));
// The __esModule mark makes the default import resolve to the default member. Social must be
// present because the adapter reads its members as soon as it is loaded.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { shareSingle: jest.fn() },
  Social: { Instagram: 'instagram', Twitter: 'twitter' },
}));

const link = { url: 'https://brinzel.app/invite/AB12CD34', description: 'Come play' };
const single = { url: link.url, title: 'Join me', subject: 'Brinzel', message: 'Come play' };

describe('the Android share adapter', () => {
  test('the dialog gets a link share with the description as its quote, and reports a cancel', async () => {
    jest.mocked(ShareDialog.canShow).mockResolvedValue(true);
    jest.mocked(ShareDialog.show).mockResolvedValue({ isCancelled: true, postId: '' });
    const share = createShare();
    expect(await share.canShowLinkDialog(link)).toBe(true);
    expect(await share.showLinkDialog(link)).toEqual({ cancelled: true });
    const content = { contentType: 'link', contentUrl: link.url, quote: 'Come play' };
    expect(ShareDialog.canShow).toHaveBeenCalledWith(content);
    expect(ShareDialog.show).toHaveBeenCalledWith(content);
  });

  // A receiver is reported when the share succeeded and the message is not empty; the last row
  // shows that a package name alone is not enough.
  test.each([
    [{ success: true, message: 'com.instagram.android' }, 'com.instagram.android'],
    [{ success: true, message: '' }, null],
    [{ success: false, message: 'com.instagram.android' }, null],
  ])('a single-app share answered %j was received by %j', async (result, receivedBy) => {
    jest.mocked(Share.shareSingle).mockResolvedValue(result);
    expect(await createShare().shareSingle({ app: 'instagram', ...single })).toEqual({ receivedBy });
    expect(Share.shareSingle).toHaveBeenLastCalledWith({ social: 'instagram', ...single });
  });
});
