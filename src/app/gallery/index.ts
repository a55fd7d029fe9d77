// The development gallery: every kit component in its states and every catalogue picture, at
// /gallery on the web. Production builds leave it out unless built with EXPO_PUBLIC_GALLERY=1.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** Whether a build of `nodeEnv`, with the gallery flag `flag`, carries the gallery. */
export function galleryAllowed(nodeEnv: string | undefined, flag: string | undefined): boolean {
  return nodeEnv !== 'production' || flag === '1';
}

/** Whether the page asked for is the gallery and this build carries it. */
export function shouldShowGallery(): boolean {
  if (!galleryAllowed(process.env.NODE_ENV, process.env.EXPO_PUBLIC_GALLERY)) return false;
  return typeof window !== 'undefined' && window.location?.pathname === '/gallery';
}

/**
 * The gallery page, self-contained (fonts and a store of its own), to be drawn inside a `Suspense`;
 * null when the build leaves it out. The condition is written out here so that the bundler drops
 * the import, and with it the whole gallery, from a production bundle without the flag.
 */
export const GalleryScreen: LazyExoticComponent<ComponentType> | null =
  process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_GALLERY === '1'
    ? lazy(() => import('./GalleryRoot').then((module) => ({ default: module.GalleryRoot })))
    : null;
