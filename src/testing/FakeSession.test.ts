/*
 * Pins down the behaviour of the fake session that other tests lean on: when answers arrive, which
 * handlers a push reaches, and what a dropped connection does to messages. Requests go through
 * socketAsync, so their answers are observed as resolved promises, while pushes and connection
 * changes are observed through handlers that run synchronously.
 */
import { socketAsync } from '@/server/socketAsync';

import { FakeSession } from './FakeSession';

describe('FakeSession', () => {
  it('auto-answers waiting and later requests of a name, a microtask after they arrive', async () => {
    const session = new FakeSession();
    const early = socketAsync(session, 'checkUsername', { username: 'taken' });
    session.respond('checkUsername', ({ username }) => username === 'taken');
    const late = socketAsync(session, 'checkUsername', { username: 'free' });

    // Both still wait here: respond queued the answer to the first and delivery queued the
    // second's, but no microtask has run yet.
    expect(session.pending('checkUsername')).toHaveLength(2);
    await expect(Promise.all([early, late])).resolves.toEqual([true, false]);
    expect(session.pending()).toEqual([]);
  });

  it('delivers pushes to the handlers subscribed at that moment', () => {
    const session = new FakeSession();
    const seen: string[] = [];
    const first = ({ installed }: { installed: boolean }) => seen.push(`first ${installed}`);
    const second = () => {
      seen.push('second');
      session.on('gameInstalled', () => seen.push('added during delivery'));
    };
    session.on('gameInstalled', first);
    session.on('gameInstalled', second);

    session.push('gameInstalled', { installed: true });
    expect(seen).toEqual(['first true', 'second']);

    session.off('gameInstalled', first);
    session.push('gameInstalled', { installed: false });
    // slice(2) skips the first push's two entries. That push subscribed one extra handler, which
    // runs now; the one that `second` adds during this push would wait for a third.
    expect(seen.slice(2)).toEqual(['second', 'added during delivery']);

    session.off('gameInstalled');
    expect(session.hasListeners('gameInstalled')).toBe(false);
  });

  it('holds messages emitted while disconnected until it connects again', () => {
    const session = new FakeSession();
    const events: string[] = [];
    session.on('disconnect', () => events.push('disconnect'));
    session.on('connect', () => events.push('connect'));

    session.disconnect();
    session.emit('setLang', { lang: 'de' });
    expect(session.connected).toBe(false);
    // The message is already in `messages`, but `sent` counts only those that reached the server.
    expect(session.sent('setLang')).toEqual([]);

    session.setConnected(true);
    // The repeated call returns early, so "connect" is seen once.
    session.setConnected(true);
    expect(session.sent('setLang')).toEqual([{ lang: 'de' }]);
    expect(events).toEqual(['disconnect', 'connect']);
  });

  it('loses a waiting request with the connection and delivers it again, same id, on reconnection', async () => {
    const session = new FakeSession();
    const answer = socketAsync(session, 'getContests', { token: 't' });
    const [sent] = session.messages;

    session.disconnect();
    // The drop set `delivered` back to false, so the request is not answerable until connect
    // delivers it again.
    expect(() => session.answer('getContests', [])).toThrow(/no "getContests"/);
    session.connect();
    session.answer('getContests', []);

    await expect(answer).resolves.toEqual([]);
    // One delivery on emit plus one on reconnection makes 2, still in a single entry.
    expect(session.messages).toEqual([expect.objectContaining({ requestId: sent.requestId, deliveries: 2 })]);
    expect(() => session.answer('getContests', [])).toThrow(/no "getContests"/);
  });
});
