/*
 * Checks that `socketAsync` ties each promise to its own acknowledgement, and that `emitNoAck` and
 * `isErrorAck` keep their side of the convention. Most cases emit through a `FakeSession` and then
 * play the server, answering by message name or by position; one wraps a throwing socket with
 * `sessionOver` instead.
 */
import { FakeSession } from '@/testing/FakeSession';

import { sessionOver, type ClientSocket } from './createSession';
import type { DeviceRecord } from './protocol';
import { emitNoAck, isErrorAck, socketAsync } from './socketAsync';

const device: DeviceRecord = { gaid: 'gaid-1', device_osversion: 11 };

describe('socketAsync', () => {
  it('hands each request its own answer when answers arrive out of order', async () => {
    const session = new FakeSession();
    const contests = socketAsync(session, 'getContests', { token: 't' });
    const daily = socketAsync(session, 'getDailyPlay', { token: 't' });
    // Two requests share a name here, so they are answered by position, counted from 0 in emit
    // order: getContests 0, getDailyPlay 1, these two 2 and 3.
    const first = socketAsync(session, 'checkUsername', { username: 'first' });
    const second = socketAsync(session, 'checkUsername', { username: 'second' });

    session.answer('getDailyPlay', { today: 130, successDays: 2 });
    session.answerAt(3, false); // the later checkUsername first
    session.answerAt(2, true);
    session.answer('getContests', []);

    await expect(daily).resolves.toEqual({ today: 130, successDays: 2 });
    await expect(second).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    await expect(contests).resolves.toEqual([]);
  });

  it('yields a failure as a value instead of rejecting', async () => {
    const session = new FakeSession();
    const answer = socketAsync(session, 'isLogged', { token: undefined, device });
    session.answer('isLogged', { error: 'Invalid token', errorShow: false });

    // A rejection would throw here and fail the test.
    const ack = await answer;
    expect(isErrorAck(ack)).toBe(true);
    expect(ack).toEqual({ error: 'Invalid token', errorShow: false });
  });

  it('sends a request emitted before the connection once it connects, and yields its answer', async () => {
    const session = new FakeSession({ connected: false });
    const order: string[] = [];
    // The count is taken while the connect handler runs, so "1 sent" shows that the held message
    // goes out before the handlers hear of the connection.
    session.on('connect', () => order.push(`connect after ${session.sent('localeTexts').length} sent`));
    const answer = socketAsync(session, 'localeTexts', {});

    expect(session.sent('localeTexts')).toEqual([]);
    expect(() => session.answer('localeTexts', { localeTexts: {}, medals: [] })).toThrow(/no "localeTexts"/);

    session.connect();
    expect(order).toEqual(['connect after 1 sent']);
    session.answer('localeTexts', { localeTexts: { en: { ok: 'OK' } }, medals: [] });
    await expect(answer).resolves.toEqual({ localeTexts: { en: { ok: 'OK' } }, medals: [] });
  });

  it('neither rejects nor resolves when the session cannot send the message', async () => {
    const socket: ClientSocket = {
      emit: () => {
        throw new TypeError('Converting circular structure to JSON');
      },
      on: () => undefined,
      off: () => undefined,
      hasListeners: () => false,
      connected: true,
    };
    // One mock takes both outcomes, so a resolve or a reject would count as a call.
    const settled = jest.fn();
    socketAsync(sessionOver(socket), 'getContests', { token: 't' }).then(settled, settled);

    // A promise that stays pending cannot be awaited, so a few microtask turns give any settlement
    // time to reach the mock.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });

  it('emits the no-acknowledgement messages without a callback', () => {
    const session = new FakeSession();
    emitNoAck(session, 'setLang', { lang: 'en' });

    expect(session.messages).toEqual([
      expect.objectContaining({ name: 'setLang', payload: { lang: 'en' }, hasAck: false }),
    ]);
    expect(() => session.answerAt(0, true)).toThrow(/not a request waiting/);
  });
});

describe('isErrorAck', () => {
  // Only an object with a text `error` counts, so 42 fails. null and the primitives must be turned
  // away before the `in` test, which throws on them.
  it.each([
    [{ error: 'User Banned' }, true],
    [{ error: 'x', emailFail: true }, true],
    [{ user: { _id: 'u1' } }, false],
    [{ error: 42 }, false],
    [null, false],
    [true, false],
    ['Banned', false],
  ])('%j → %s', (answer, expected) => {
    expect(isErrorAck(answer)).toBe(expected);
  });
});
