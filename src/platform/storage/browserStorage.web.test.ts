/*
 * Exercises the plain and secure stores over the page's localStorage, then hands
 * `createBrowserStorage` areas that throw. The stores share one origin, so the storage is cleared
 * after each test.
 */
import { createSecureStorage } from '../secureStorage';
import { createStorage } from '.';
import { createBrowserStorage } from './browserStorage';

afterEach(() => window.localStorage.clear());

describe('browser storage', () => {
  test('keeps, reads and removes texts in localStorage', async () => {
    const storage = createStorage();
    await storage.setItem('interstitial', '2024-05-01');
    expect(window.localStorage.getItem('interstitial')).toBe('2024-05-01');
    expect(await storage.getItem('interstitial')).toBe('2024-05-01');
    await storage.removeItem('interstitial');
    expect(await storage.getItem('interstitial')).toBeNull();
  });

  test('secure storage keeps its keys apart from plain storage', async () => {
    const storage = createStorage();
    const secure = createSecureStorage();
    await secure.setItem('token', 'secret-token');
    expect(await storage.getItem('token')).toBeNull();
    expect(await secure.getItem('token')).toBe('secret-token');
    // Removing the plain `token` must leave the secure one alone, so separation holds for deletes
    // as well as reads.
    await storage.removeItem('token');
    expect(await secure.getItem('token')).toBe('secret-token');
  });

  // One shared exception object lets `toBe` prove that the original error arrives unwrapped.
  const refused = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const refusingArea = {
    getItem: () => {
      throw refused;
    },
    setItem: () => {
      throw refused;
    },
    removeItem: () => {
      throw refused;
    },
  } as unknown as Storage;

  test.each([
    ['a storage area that refuses', () => refusingArea],
    [
      'a page that may not reach localStorage',
      () => {
        // Here obtaining the area itself throws, before any storage method runs. The adapter calls
        // `area()` inside its async functions, so this too becomes a rejection.
        throw refused;
      },
    ],
  ])('with %s every operation rejects', async (_case, area) => {
    const storage = createBrowserStorage({ area });
    await expect(storage.getItem('token')).rejects.toBe(refused);
    await expect(storage.setItem('token', 'x')).rejects.toBe(refused);
    await expect(storage.removeItem('token')).rejects.toBe(refused);
  });
});
