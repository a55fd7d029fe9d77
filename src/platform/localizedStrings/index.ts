// Browser UI strings: resolved for the browser's preferred languages.
import type { LocalizedStringsFactory } from '../types';
import { buildLocalizedStrings } from './resolve';

/**
 * Most preferred first. The single language serves when the list is missing or empty; an empty
 * result leaves the choice to the dictionary's fallback.
 */
function browserLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

export function createLocalizedStrings(): LocalizedStringsFactory {
  // The languages are read at each build, not when the factory is made.
  return { build: (dictionary) => buildLocalizedStrings(dictionary, browserLanguages()) };
}
