// The UI strings asked for over HTTP the moment the bundle starts running, in the browser: the answer
// arrives while the rest of the bundle is still being evaluated, where asking on the session would
// wait for it to connect first (two round trips after the bundle has run). The entry imports this
// module before the app's others so that the request leaves first. Anything but a well-formed answer
// is null, and the strings are then asked for on the session as before.
import { Platform } from 'react-native';

import { STRINGS_PATH, type AckOf } from '@/server/protocol';

import { config } from './config';

export type StringsAnswer = AckOf<'localeTexts'>;

function isStringsAnswer(value: unknown): value is StringsAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const { localeTexts, medals } = value as Record<string, unknown>;
  return typeof localeTexts === 'object' && localeTexts !== null && Array.isArray(medals);
}

/**
 * How long the request may take before the strings are asked for on the session instead: a server or
 * proxy that takes the request and never answers must not keep the app on its loader.
 */
export const STRINGS_FETCH_BOUND_MS = 5000;

/** The strings from the server at `api`, or null when they cannot be had that way in time. */
export async function fetchStrings(
  api: string,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Promise<StringsAnswer | null> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(null);
    }, STRINGS_FETCH_BOUND_MS);
  });
  const asked = (async () => {
    try {
      const response = await fetchFn(`${api}${STRINGS_PATH}`, { credentials: 'omit', signal: abort.signal });
      if (!response.ok) return null;
      const answer: unknown = await response.json();
      return isStringsAnswer(answer) ? answer : null;
    } catch {
      return null;
    }
  })();
  try {
    return await Promise.race([asked, bound]);
  } finally {
    clearTimeout(timer);
  }
}

/** The request made at load in the browser; none on Android, where the bundle is on the phone. */
export const earlyStrings: Promise<StringsAnswer | null> | undefined =
  Platform.OS === 'web' && typeof fetch === 'function' ? fetchStrings(config.api) : undefined;
