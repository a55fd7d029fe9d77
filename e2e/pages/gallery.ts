// Page object of the development gallery (/gallery).
import type { Page } from 'playwright-core';

import { within } from '../bounded.ts';

/** The families the app registers; each must be loaded before a screenshot. */
export const FONT_FAMILIES = [
  'HelveticaNeueLTPro-Roman',
  'HelveticaNeueLTPro-Bd',
  'HelveticaNeueLTPro-BdIt',
  'HelveticaNeueIt',
  'HelveticaNeueLTPro-Md',
  'NexaBold',
  'Helvetica-Condensed-Bold',
  'Poppins-Regular',
  'Rubik-Bold',
  'Roboto',
];

/** The host that remote addresses without a web scheme are sent to. */
export const MISSING_IMAGE_HOST = 'missing-image.invalid';

export const ids = {
  root: 'gallery',
  scroll: 'gallery.scroll',
  section: (name: string) => `gallery.section.${name}`,
  barePathImage: 'gallery.image.barePath',
  defaultButton: 'gallery.button.default',
  disabledButton: 'gallery.button.disabled',
  catalogueTile: (key: string) => `gallery.catalogue.${key}`,
};

export interface DrawnImage {
  src: string;
  complete: boolean;
  naturalWidth: number;
}

export class GalleryPage {
  constructor(readonly page: Page) {}

  byId(id: string) {
    return this.page.locator(`[data-testid="${id}"]`);
  }

  async open(baseUrl: string): Promise<void> {
    await this.page.goto(new URL('/gallery', baseUrl).toString());
    await this.byId(ids.root).waitFor({ state: 'visible', timeout: 60_000 });
  }

  /** Families whose faces have finished loading. */
  async loadedFamilies(): Promise<string[]> {
    return within(
      "the gallery's fonts",
      this.page.evaluate(async () => {
        await document.fonts.ready;
        const loaded = new Set<string>();
        document.fonts.forEach((face) => {
          if (face.status === 'loaded') loaded.add(face.family.replace(/^["']|["']$/g, ''));
        });
        return [...loaded];
      }),
      30_000,
    );
  }

  async waitForFonts(): Promise<void> {
    await this.page.waitForFunction(
      (families) => {
        const loaded = new Set<string>();
        document.fonts.forEach((face) => {
          if (face.status === 'loaded') loaded.add(face.family.replace(/^["']|["']$/g, ''));
        });
        return families.every((family) => loaded.has(family));
      },
      FONT_FAMILIES,
      { timeout: 30_000 },
    );
  }

  /** Scrolls the page's scroll view to `y` (pictures load lazily as they come into view). */
  async scrollTo(y: number): Promise<void> {
    // the scroll view's own node carries the framework's scrollTo, so the position is set directly
    await within(
      'the gallery to scroll',
      this.byId(ids.scroll).evaluate((element, top) => {
        element.scrollTop = top;
      }, y),
    );
  }

  async scrollHeight(): Promise<number> {
    return within(
      "the gallery's height",
      this.byId(ids.scroll).evaluate((element) => element.scrollHeight),
    );
  }

  async images(): Promise<DrawnImage[]> {
    return within(
      "the gallery's pictures",
      this.page.$$eval('img', (nodes) =>
        nodes.map((node) => ({
          src: node.currentSrc || node.src,
          complete: node.complete,
          naturalWidth: node.naturalWidth,
        })),
      ),
    );
  }

  /** How many pictures inside the element `id` have been drawn. */
  async drawnPicturesIn(id: string): Promise<number> {
    return within(
      `the pictures drawn in ${id}`,
      this.byId(id).evaluate(
        (element) => [...element.querySelectorAll('img')].filter((image) => image.naturalWidth > 0).length,
      ),
    );
  }

  /**
   * Waits until every picture in view has either loaded or failed (pictures load lazily, so those
   * out of view have not started).
   */
  async waitForImages(): Promise<void> {
    await this.page.waitForFunction(
      () =>
        [...document.images].every((image) => {
          const box = image.getBoundingClientRect();
          const inView = box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
          return !inView || image.complete;
        }),
      undefined,
      { timeout: 30_000 },
    );
    // one more frame, so that a picture that has just loaded is painted
    await within(
      'a frame to be painted',
      this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null)))),
    );
  }

  /**
   * Screenshots of the whole gallery: one per screenful (`<name>-01.png`, ...) while scrolling
   * through it, which also brings every lazily loaded picture in, and one of the full length.
   */
  async screenshots(path: (name: string) => string, name: string): Promise<string[]> {
    const viewport = this.page.viewportSize() ?? { width: 390, height: 844 };
    const total = await this.scrollHeight();
    const files: string[] = [];
    for (let top = 0, n = 1; top < total; top += viewport.height, n += 1) {
      await this.scrollTo(top);
      await this.waitForImages();
      const file = path(`${name}-${String(n).padStart(2, '0')}.png`);
      await this.page.screenshot({ path: file });
      files.push(file);
    }
    await this.scrollTo(0);
    // the scroll view fills the window, so the full length is taken with a window that tall
    const header = await within(
      "the gallery's top",
      this.byId(ids.scroll).evaluate((element) => element.getBoundingClientRect().top),
    );
    await this.page.setViewportSize({ width: viewport.width, height: Math.ceil(total + header) });
    await this.waitForImages();
    const full = path(`${name}-full.png`);
    await this.page.screenshot({ path: full, fullPage: true });
    files.push(full);
    await this.page.setViewportSize(viewport);
    return files;
  }
}
