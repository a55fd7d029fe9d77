/*
 * Checks that tests here see the web platform and browser storage.
 */
import { Platform } from 'react-native';

test('the web project resolves the browser build', () => {
  expect(Platform.OS).toBe('web');
  expect(typeof window.localStorage.setItem).toBe('function');
});
