import { buildLocalizedStrings } from '../localizedStrings/resolve';
import type { LocalizedStrings, LocalizedStringsFactory, StringsDictionary } from '../types';

/** Builds UI strings as the real adapters do, for a device whose language a test fixes. */
export class FakeLocalizedStrings implements LocalizedStringsFactory {
  readonly built: StringsDictionary[] = [];

  constructor(public deviceLanguage = 'en') {}

  build(dictionary: StringsDictionary): LocalizedStrings {
    this.built.push(dictionary);
    return buildLocalizedStrings(dictionary, [this.deviceLanguage]);
  }
}
