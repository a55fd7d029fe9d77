// The root navigation in the browser. The first page holds only the sign-up start (drawn by
// FirstScreenShell); the root stack, the other screens and the logged-in area are one chunk
// (laterScreens.ts), fetched at idle time once the first screen is shown, or at once when a screen of
// it is needed. Android has them all in its one bundle (authScreens.native.ts).
import { createElement } from 'react';

import { FirstScreenShell } from './FirstScreenShell';
import type { RootStackProps } from './RootStack';

const later = () => import('./laterScreens');
const loadStack = () => later().then((m) => m.RootStack);

export function RootNavigation(props: Omit<RootStackProps, 'firstStep'>) {
  return createElement(FirstScreenShell, { ...props, loadStack });
}

/** The logged-in area is about to be shown: fetch its chunk. */
export function preloadDashboard(): Promise<unknown> {
  return later();
}

/** Fetches the chunk of the later screens when the page is idle; returns what cancels that. */
export function preloadLaterScreens(): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const handle = requestIdleCallback(() => void later().catch(() => undefined));
  return () => cancelIdleCallback(handle);
}
