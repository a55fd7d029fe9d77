import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { fontMap, fonts, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const useFontsMock = jest.mocked(useFonts);

describe('useAppFonts', () => {
  test('registers a face under every family name the styles use', () => {
    useFontsMock.mockReturnValue([false, null]);
    renderHook(() => useAppFonts());
    expect(Object.keys(useFontsMock.mock.calls[0][0] as object).sort()).toEqual(Object.values(fonts).sort());
    expect(Object.values(fontMap).every((face) => face != null)).toBe(true);
  });

  test.each([
    ['still loading', false, null, false],
    ['loaded', true, null, true],
    // a face that fails must not hold the app on a blank screen: text falls back to the system face
    ['failed', false, new Error('font failed'), true],
  ])('%s: ready is %p', (_, loaded, error, ready) => {
    useFontsMock.mockReturnValue([loaded, error]);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(ready);
  });
});
