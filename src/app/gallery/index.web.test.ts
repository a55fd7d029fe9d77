/*
 * Tests the gallery's two switches: the build rule as a pure function, and the page check against
 * the browser's current path.
 */
import { galleryAllowed, shouldShowGallery } from './index';

describe('gallery switch', () => {
  test.each([
    ['development', undefined, true],
    ['test', undefined, true],
    ['production', undefined, false],
    ['production', '1', true],
    ['production', 'yes', false],
    ['production', '0', false],
  ])('a %s build with the flag %p carries it: %p', (nodeEnv, flag, allowed) => {
    expect(galleryAllowed(nodeEnv, flag)).toBe(allowed);
  });

  test.each([
    ['/gallery', true],
    ['/', false],
    ['/gallery/more', false],
    ['/dashboard', false],
  ])('at %s a development build shows it: %p', (path, shown) => {
    // Changes the path without loading a page, so `shouldShowGallery` reads it from
    // `window.location` straight away.
    window.history.pushState({}, '', path);
    expect(shouldShowGallery()).toBe(shown);
    window.history.pushState({}, '', '/');
  });
});
