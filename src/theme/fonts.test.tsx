/*
 * Drives `useAppFonts` through its three ways of becoming ready: the first faces load, fail, or
 * outlast the wait. A hand-settled loader stands in for the real one, so each test decides when a
 * batch ends and can read which batches were asked for, in order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fontMap } from './fontFaces.native';
import {
  FIRST_FACES_WAIT_MS,
  firstScreenFamilies,
  fonts,
  laterFamilies,
  startFontLoading,
  useAppFonts,
  type FontFamily,
} from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

/** A face loader whose loads the test settles by hand. */
function controlledLoader() {
  const calls: { families: readonly FontFamily[]; resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = (families: readonly FontFamily[]) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ families, resolve, reject });
    });
  return { load, calls };
}

describe('useAppFonts', () => {
  test('every family is loaded exactly once, the first screen first', () => {
    // Sorted because only membership matters here: 3 first and 7 later families must make up the
    // 10 in `fonts`, so a family in both lists or in neither fails.
    expect([...firstScreenFamilies, ...laterFamilies].sort()).toEqual(Object.values(fonts).sort());
    expect(Object.keys(fontMap).sort()).toEqual(Object.values(fonts).sort());
  });

  test('ready once the first faces load; the rest are asked for only then', async () => {
    const { load, calls } = controlledLoader();
    // Started before the first render; the hook only waits for it.
    const loading = startFontLoading(load);
    expect(calls.map((c) => c.families)).toEqual([firstScreenFamilies]);
    const { result } = renderHook(() => useAppFonts(loading));
    expect(result.current).toBe(false);
    expect(calls).toHaveLength(1);
    // The async `act` lets the hook's promise chain run through to `setReady` before the checks.
    await act(async () => calls[0].resolve());
    expect(result.current).toBe(true);
    expect(calls.map((c) => c.families)).toEqual([firstScreenFamilies, laterFamilies]);
  });

  test('a face that fails does not hold the app on a blank screen', async () => {
    const { load, calls } = controlledLoader();
    // The callback starts another load on every render, but the hook's state keeps the first, so
    // `calls[0]` is the one it waits on.
    const { result } = renderHook(() => useAppFonts(startFontLoading(load)));
    await act(async () => calls[0].reject(new Error('font failed')));
    expect(result.current).toBe(true);
  });

  test('a face that never arrives stops holding the first render after the wait', async () => {
    // Needed before the hook mounts, since its effect sets the timer then.
    jest.useFakeTimers();
    const { load } = controlledLoader();
    const { result } = renderHook(() => useAppFonts(startFontLoading(load)));
    await act(async () => {
      jest.advanceTimersByTime(FIRST_FACES_WAIT_MS - 1);
    });
    expect(result.current).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(result.current).toBe(true);
    jest.useRealTimers();
  });
});
