/*
 * Checks the web faces from two sides: the files on disk against the addresses `faceUrl` builds,
 * and the declaring and loading done by `loadFaces` against a fake `FontFace`. The second test
 * relies on the module's map of declared faces starting empty.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { loadFaces } from './fontFaces';
import { fonts, type FontFamily } from './fonts';
import { faceUrl } from './webFontFiles';

const families = Object.values(fonts);

test.each(families)('%s has both of its files served with the page', (family) => {
  for (const subset of ['latin', 'latin-ext'] as const)
    expect(existsSync(join(__dirname, '../../public', faceUrl(family, subset)))).toBe(true);
});

test('each face is declared once and only its Latin file is fetched', async () => {
  const made: { family: string; source: string; loads: number }[] = [];
  class FakeFontFace {
    record: { family: string; source: string; loads: number };
    constructor(family: string, source: string) {
      this.record = { family, source, loads: 0 };
      made.push(this.record);
    }
    load() {
      this.record.loads += 1;
      return Promise.resolve(this);
    }
  }
  const added: unknown[] = [];
  // Must be in place before the first `loadFaces` call, which returns early without a global
  // `FontFace`.
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    value: { add: (face: unknown) => added.push(face) },
    configurable: true,
  });

  const first: FontFamily[] = [fonts.body, fonts.bold];
  await loadFaces(first);
  await loadFaces([fonts.bold, fonts.rubik]);

  // Three distinct families at two faces each; the repeated bold comes from the map and adds none.
  expect(added).toHaveLength(6);
  expect(made.filter((f) => f.family === fonts.bold)).toHaveLength(2);
  for (const face of made) {
    const latinOnly = !face.source.includes('latin-ext');
    // The bold face was asked for twice: its file is still fetched once by the browser, which
    // reuses a loaded face.
    expect(face.loads > 0).toBe(latinOnly);
  }
});
