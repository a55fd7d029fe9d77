// The two languages the demo device's own pages speak (the plugin has no access to the app's UI
// strings): Spanish for a phone set to Spanish, English for any other.
export type DemoLanguage = 'en' | 'es';

/** For a language tag ("es", "es-ES", "es_ES"): Spanish; anything else (or none) English. */
export function demoLanguageOf(language: string | undefined): DemoLanguage {
  return language && /^es(?![a-z])/i.test(language) ? 'es' : 'en';
}
