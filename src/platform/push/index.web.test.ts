/*
 * Drives the browser push adapter from both ends: a fake session delivers events, and the tests
 * act as the user through the adapter's in-app queue. A delivered event passes the check in
 * listenTo, joins the queue, and reaches the opened handlers when the notification on show is
 * opened. The token tests build further adapters on one storage to stand for page loads.
 */
import { MemoryStorage } from '../testing/memoryStorage';
import type { InAppNotification, PushEventSource } from '../types';
import { createPush, WEB_TOKEN_PREFIX } from './browserPush';
import { MAX_WAITING } from './inApp';

/** A session that only delivers `pushNotification`. */
function fakeSource() {
  const handlers = new Set<(notification: InAppNotification) => void>();
  const source: PushEventSource = {
    on: (_event, handler) => void handlers.add(handler),
    off: (_event, handler) => void handlers.delete(handler),
  };
  // Takes unknown so that malformed events can be sent as well. The handlers are copied first, so
  // one that removes itself does not disturb the delivery.
  const push = (notification: unknown) => {
    for (const handler of [...handlers]) handler(notification as InAppNotification);
  };
  return { source, push, handlers };
}

const note = (n: number): InAppNotification => ({
  title: `Title ${n}`,
  body: `Body ${n}`,
  payload: { type: 'url', url: `https://brinzel.app/${n}`, notification_id: `id-${n}` },
});

describe('the browser push adapter', () => {
  test('notifications from the session show one at a time; a tap opens the one on show, a dismiss opens nothing', () => {
    const push = createPush(new MemoryStorage());
    const inApp = push.inApp!;
    const { source, push: deliver } = fakeSource();
    const opened = jest.fn();
    push.onNotificationOpened(opened);
    push.listenTo(source);

    deliver(note(1));
    deliver(note(2));
    deliver(note(3));
    expect(inApp.current()?.title).toBe('Title 1');

    inApp.open();
    expect(opened).toHaveBeenCalledWith({ title: 'Title 1', body: 'Body 1', payload: note(1).payload });
    expect(inApp.current()?.title).toBe('Title 2');

    inApp.dismiss();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(inApp.current()?.title).toBe('Title 3');
    inApp.open();
    expect(inApp.current()).toBeNull();
    // The queue is empty by now, so this open and the dismiss after it return early and the count
    // stays at two.
    inApp.open();
    inApp.dismiss();
    expect(opened).toHaveBeenCalledTimes(2);
  });

  test('a flood keeps the one on show and the latest few; malformed events are not shown', () => {
    const push = createPush(new MemoryStorage());
    const inApp = push.inApp!;
    const { source, push: deliver } = fakeSource();
    push.listenTo(source);
    deliver(null);
    deliver({ title: 'no payload', body: '' });
    deliver('text');
    expect(inApp.current()).toBeNull();

    // The queue holds at most six: the one on show and five waiting. Adding the seventh cuts out
    // number 2, the oldest waiting, and so on up to 20, which leaves 1, 16, 17, 18, 19 and 20.
    for (let n = 1; n <= 20; n += 1) deliver(note(n));
    const seen: string[] = [];
    while (inApp.current()) {
      seen.push(inApp.current()!.title);
      inApp.dismiss();
    }
    expect(seen[0]).toBe('Title 1');
    expect(seen).toHaveLength(MAX_WAITING + 1);
    expect(seen.at(-1)).toBe('Title 20');
  });

  test('stops taking the session events once removed', () => {
    const push = createPush(new MemoryStorage());
    const { source, push: deliver, handlers } = fakeSource();
    push.listenTo(source).remove();
    deliver(note(1));
    expect(handlers.size).toBe(0);
    expect(push.inApp!.current()).toBeNull();
  });

  test('a stable "web:" pseudo-token, kept across page loads; no notification launches the page', async () => {
    const storage = new MemoryStorage();
    const first = await createPush(storage).getToken();
    expect(first.startsWith(WEB_TOKEN_PREFIX)).toBe(true);
    // The prefix is followed by 16 random bytes written as 32 hex digits, so the length is 36,
    // well above the 20 asked for here.
    expect(first.length).toBeGreaterThan(WEB_TOKEN_PREFIX.length + 16);
    await expect(createPush(storage).getToken()).resolves.toBe(first);
    await expect(createPush(new MemoryStorage()).getToken()).resolves.not.toBe(first);
    await expect(createPush(storage).getInitialNotification()).resolves.toBeNull();
  });

  test('storage that refuses still gives one token for the page', async () => {
    const storage = new MemoryStorage();
    storage.failOn();
    const push = createPush(storage);
    const token = await push.getToken();
    expect(token.startsWith(WEB_TOKEN_PREFIX)).toBe(true);
    // Nothing could be stored, so the repeat comes from the promise the adapter keeps; a new
    // adapter on this storage would make another token.
    await expect(push.getToken()).resolves.toBe(token);
  });
});
