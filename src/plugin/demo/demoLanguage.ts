// The two languages the demo device's own pages speak (the plugin has no access to the app's UI
// strings): Spanish for a phone set to Spanish, English for any other.
export type DemoLanguage = 'en' | 'es';

/** For a BCP 47 language tag: "es…" is Spanish, anything else (or none) English. */
export function demoLanguageOf(language: string | undefined): DemoLanguage {
  return language && /^es\b/i.test(language) ? 'es' : 'en';
}
