/*
 * Checks the notification section as the app meets it: offered through DemoDevice, drawn on its
 * settings page and clicked there. A fake sender records the requests and gives back an answer the
 * test can change, which the status line then has to show.
 */
import * as demoPages from './demoPages';
import { DemoDevice } from './DemoDevice';
import { memoryStorage } from './demoStore';
import {
  demoLinkAddress,
  NOTIFICATION_IDS,
  NOTIFICATION_TEXTS,
  type DemoNotificationRequest,
} from './NotificationButtons';

function byTestId(id: string): HTMLButtonElement | null {
  return document.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`);
}

/**
 * A click returns no promise to await. A zero timer runs after the pending promise steps, so the
 * sender's answer is on the page by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const device = new DemoDevice({
    storage: memoryStorage(),
    document,
    pages: () => Promise.resolve(demoPages),
    setForeground: () => undefined,
  });
  const sent: DemoNotificationRequest[] = [];
  // Read at every send, so refuse affects later clicks and not those already answered.
  let answer: string | null = null;
  const sender = (request: DemoNotificationRequest) => {
    sent.push(request);
    return Promise.resolve(answer);
  };
  return { device, sent, sender, refuse: (text: string | null) => (answer = text) };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the demo notification buttons', () => {
  // The section is decided when the page opens, so the page is closed and opened again after each
  // change of sender.
  test('not on the settings page until the app offers them, and gone once it takes them back', async () => {
    const { device, sender } = setUp();
    await device.requestOverlayDrawPermission();
    expect(byTestId(NOTIFICATION_IDS.section)).toBeNull();
    device.closeSettings();

    device.offerNotifications(sender);
    await device.requestOverlayDrawPermission();
    expect(byTestId(NOTIFICATION_IDS.section)).not.toBeNull();
    device.closeSettings();

    device.offerNotifications(null);
    await device.requestUsageAccess();
    expect(byTestId(NOTIFICATION_IDS.section)).toBeNull();
  });

  test('each button asks for its kind, and the page says whether the server took it', async () => {
    const { device, sender, sent, refuse } = setUp();
    device.offerNotifications(sender);
    await device.requestOverlayDrawPermission();
    const status = byTestId(NOTIFICATION_IDS.status)!;
    expect(status.getAttribute('role')).toBe('status');

    byTestId(NOTIFICATION_IDS.rewardLink)!.click();
    await settle();
    expect(status.textContent).toBe(NOTIFICATION_TEXTS.sent);
    byTestId(NOTIFICATION_IDS.link)!.click();
    await settle();
    refuse('Demo features are off');
    byTestId(NOTIFICATION_IDS.game)!.click();
    await settle();
    expect(status.textContent).toBe('Demo features are off');
    // The buttons are disabled while a request is under way and must come back after a refusal
    // too.
    expect(byTestId(NOTIFICATION_IDS.game)!.disabled).toBe(false);

    const link = demoLinkAddress(window.location.origin);
    expect(link.startsWith(`${window.location.origin}/`)).toBe(true);
    expect(sent).toEqual([
      { type: 'url', url: link, reward: true },
      { type: 'url', url: link, reward: false },
      { type: 'gamedetail' },
    ]);
  });
});
