/*
 * With the native library mocked, checks that extract keeps four of its colours under the app's
 * names and passes a load failure on.
 */
import { getColors } from 'react-native-image-colors';

import { createImageColors } from './index.native';

jest.mock('react-native-image-colors', () => ({ getColors: jest.fn() }));

describe('the Android colour reader', () => {
  test('dominant, average, light vibrant and vibrant become primary, secondary, background and detail', async () => {
    // extract throws unless the platform is 'android'. The eight values all differ, so toEqual
    // catches a swapped or extra colour.
    jest.mocked(getColors).mockResolvedValue({
      platform: 'android',
      dominant: '#111111',
      average: '#222222',
      lightVibrant: '#333333',
      vibrant: '#444444',
      darkVibrant: '#555555',
      darkMuted: '#666666',
      lightMuted: '#777777',
      muted: '#888888',
    });
    await expect(createImageColors().extract('https://x.test/logo.png')).resolves.toEqual({
      primary: '#111111',
      secondary: '#222222',
      background: '#333333',
      detail: '#444444',
    });
  });

  test('a picture it cannot load rejects', async () => {
    // extract has no catch, so the library's rejection reaches the caller unchanged.
    jest.mocked(getColors).mockRejectedValue(new Error('404'));
    await expect(createImageColors().extract('https://x.test/none.png')).rejects.toThrow('404');
  });
});
