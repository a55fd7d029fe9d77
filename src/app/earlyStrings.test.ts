import { STRINGS_PATH } from '@/server/protocol';

import { fetchStrings, STRINGS_FETCH_BOUND_MS } from './earlyStrings';

const answer = { localeTexts: { en: { ok: 'OK' } }, medals: [{ f: 0, t: 5, text: 'Rookie' }] };

function respond(status: number, body: unknown): jest.Mock {
  return jest.fn().mockResolvedValue({ ok: status < 300, json: () => Promise.resolve(body) });
}

describe('fetchStrings', () => {
  test('asks the server at its address for the strings, without credentials', async () => {
    const fetchFn = respond(200, answer);
    await expect(fetchStrings('https://api.test', fetchFn)).resolves.toEqual(answer);
    expect(fetchFn).toHaveBeenCalledWith(`https://api.test${STRINGS_PATH}`, {
      credentials: 'omit',
      signal: expect.any(AbortSignal),
    });
  });

  // The 503 is dropped before its body is read, the next two fail the shape check, and the last
  // two reject and are caught.
  test.each([
    ['an error status', respond(503, answer)],
    ['an answer without the rank table', respond(200, { localeTexts: {} })],
    ['an answer that is no object', respond(200, 'OK')],
    [
      'a body that is no JSON',
      jest.fn().mockResolvedValue({ ok: true, json: () => Promise.reject(new Error('bad')) }),
    ],
    ['no connection', jest.fn().mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('%s is no answer', async (_, fetchFn) => {
    await expect(fetchStrings('https://api.test', fetchFn)).resolves.toBeNull();
  });

  test('a request that never ends is no answer once the bound has passed, and is aborted', async () => {
    // Must come before `fetchStrings`, which sets its timer when called.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // This fetch ignores the abort signal, so the null can come only from the bound.
      const fetchFn = jest.fn((_input: unknown, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      });
      let settled: unknown = 'pending';
      const asked = fetchStrings('https://api.test', fetchFn).then((value) => (settled = value));
      // At 4999 ms the request is still open; one more millisecond reaches the bound of 5000.
      await jest.advanceTimersByTimeAsync(STRINGS_FETCH_BOUND_MS - 1);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await asked;
      expect(settled).toBeNull();
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
