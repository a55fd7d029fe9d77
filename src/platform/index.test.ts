/*
 * Builds the whole set of services over mocked native modules and checks what reaches them: the
 * arguments of the system dialog, which store receives which key, and how a store's failure comes
 * back. The tests go through createPlatformServices rather than the single adapters, so they also
 * cover the wiring between them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { createPlatformServices } from '.';

// Jest hoists these mocks above the imports, so the adapters already get the fakes when they load.
// The bare jest.fn() functions return undefined until a test gives them a result.
jest.mock('@react-native-async-storage/async-storage', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(),
  removeItem: jest.fn(),
}));
jest.mock('react-native-image-colors', () => ({ getColors: jest.fn() }));
// __esModule makes a default import resolve to the default key instead of to the whole mock
// object.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { shareSingle: jest.fn() },
  Social: {},
}));
jest.mock('react-native-play-install-referrer', () => ({
  PlayInstallReferrer: { getInstallReferrerInfo: jest.fn() },
}));
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

// Puts the real Alert.alert back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('the Android platform', () => {
  test('alerts are system dialogs that tapping outside does not close, with OK by default', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { alerts } = createPlatformServices();
    const onPress = jest.fn();

    alerts.alert('Error', 'Wrong password');
    alerts.alert('Warning', 'Leave?', [{ text: 'No' }, { text: 'Yes', onPress }]);

    // The first call passed no buttons and gets a single OK; the second keeps its own list,
    // including the same onPress function.
    expect(alert.mock.calls).toEqual([
      ['Error', 'Wrong password', [{ text: 'OK' }], { cancelable: false }],
      ['Warning', 'Leave?', [{ text: 'No' }, { text: 'Yes', onPress }], { cancelable: false }],
    ]);
  });

  test('the session token goes to the encrypted store, other texts to plain storage', async () => {
    jest.mocked(SecureStore.setItemAsync).mockResolvedValue(undefined);
    jest.mocked(AsyncStorage.setItem).mockResolvedValue(undefined);
    const { storage, secureStorage } = createPlatformServices();

    await secureStorage.setItem('token', 'secret-token');
    await storage.setItem('interstitial', '2024-05-01');

    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', 'secret-token');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('interstitial', '2024-05-01');
    // The plain store was called for the other key, so the check names the key 'token' and accepts
    // any value with it.
    expect(AsyncStorage.setItem).not.toHaveBeenCalledWith('token', expect.anything());
  });

  test('storage failures reject', async () => {
    const failure = new Error('disk full');
    jest.mocked(AsyncStorage.getItem).mockRejectedValue(failure);
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValue(failure);
    const { storage, secureStorage } = createPlatformServices();

    // toBe compares identity: the caller must receive the very error the store raised, not a
    // wrapped copy.
    await expect(storage.getItem('interstitial')).rejects.toBe(failure);
    await expect(secureStorage.removeItem('token')).rejects.toBe(failure);
  });
});
