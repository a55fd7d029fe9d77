/*
 * Drives the hook inside a full app harness and plays the server by hand: a request stays pending
 * until the test answers it. This lets the cases look at the pending flag and the sent messages
 * between the send and its answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createAppHarness, flush } from '@/testing/renderWithApp';

import { useRequest } from './useRequest';

describe('useRequest', () => {
  it('sends one request at a time: a second send while one is pending is refused and never reaches the wire', async () => {
    const harness = createAppHarness();
    const { result } = renderHook(() => useRequest('checkUsername'), {
      wrapper: ({ children }) => harness.wrap(children),
    });

    let first!: ReturnType<typeof result.current.send>;
    let second!: ReturnType<typeof result.current.send>;
    // Both sends happen in one act, before a redraw, so the pending state cannot stop the second;
    // the ref inside the hook does.
    act(() => {
      first = result.current.send({ username: 'ana' });
      second = result.current.send({ username: 'bea' });
    });
    await expect(second).resolves.toEqual({ kind: 'refused' });
    expect(result.current.pending).toBe(true);
    expect(harness.session.sent('checkUsername')).toEqual([{ username: 'ana' }]);

    harness.session.answer('checkUsername', true);
    await flush();
    await expect(first).resolves.toEqual({ kind: 'answered', answer: true });
    expect(result.current.pending).toBe(false);

    // A third send gets through because the guard was released when the first settled. Its false
    // is still an answer, distinct from a refusal.
    let third!: ReturnType<typeof result.current.send>;
    act(() => {
      third = result.current.send({ username: 'cris' });
    });
    harness.session.answer('checkUsername', false);
    await flush();
    await expect(third).resolves.toEqual({ kind: 'answered', answer: false });
  });

  it('refuses while the store holds no session', async () => {
    const harness = createAppHarness({ bare: true });
    const { result } = renderHook(() => useRequest('forgotPassword'), {
      wrapper: ({ children }) => harness.wrap(children),
    });

    await expect(result.current.send({ email: 'a@b.co' })).resolves.toEqual({ kind: 'refused' });
    expect(harness.session.messages).toEqual([]);
  });
});
