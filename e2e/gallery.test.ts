// The development gallery in Chromium: every component and catalogue picture draws, with the app's
// fonts, without a console error. Runs against the harness's build (made with EXPO_PUBLIC_GALLERY=1),
// served by the backend, or against E2E_BASE_URL when given.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ConsoleMessage } from 'playwright-core';

import { artifact, stackForFile, VIEWPORT } from './harness.ts';
import { GalleryPage, MISSING_IMAGE_HOST, FONT_FAMILIES, ids } from './pages/gallery.ts';

// Each test opens the gallery in a browser context of its own, on the one stack started for the
// file, so neither sees the other's page state. The first attaches its listeners, opens the page
// and checks fonts and pictures, leaving the collected errors for last. The second works the
// buttons and reads their counters back from the section's text.
describe('gallery', () => {
  const run = stackForFile();
  // A function, because reading run.stack before the hooks have run throws. An empty E2E_BASE_URL
  // falls back to the stack's address.
  const baseUrl = () => process.env.E2E_BASE_URL || run.stack.url;

  test('draws every component and picture with the app fonts and no console error', async () => {
    const context = await run.stack.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the page opens, so errors during loading count too. The host is looked for
    // in the message's location, since Chromium's text for a failed load does not name the URL.
    page.on('console', (message: ConsoleMessage) => {
      // the one failure the page is meant to have: the guarded bare path, sent to a host that cannot exist
      if (message.type() === 'error' && !message.location().url.includes(MISSING_IMAGE_HOST)) {
        errors.push(`${message.text()} (${message.location().url})`);
      }
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    const guardedRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(MISSING_IMAGE_HOST)) guardedRequests.push(request.url());
    });
    const gallery = new GalleryPage(page);

    await gallery.open(baseUrl());
    await gallery.waitForFonts();
    const files = await gallery.screenshots(artifact, 'gallery');
    assert.ok(files.length >= 3, 'the gallery spans several screens');

    // Other loaded families are ignored, while a missing one fails. The spread keeps sort from
    // reordering the shared list.
    assert.deepEqual(
      (await gallery.loadedFamilies()).filter((family) => FONT_FAMILIES.includes(family)).sort(),
      [...FONT_FAMILIES].sort(),
    );

    const pictures = (await gallery.images()).filter((image) => !image.src.includes(MISSING_IMAGE_HOST));
    // Without this floor an empty list would pass the next check.
    assert.ok(pictures.length > 60, `every catalogue picture is on the page (found ${pictures.length})`);
    assert.deepEqual(
      pictures.filter((image) => !(image.naturalWidth > 0)).map((image) => image.src),
      [],
      'every picture loads',
    );
    // Needed beside the next check: an image that was never requested would draw nothing too.
    assert.ok(guardedRequests.length > 0, 'the bare path is sent to the missing-image host');
    assert.equal(await gallery.drawnPicturesIn(ids.barePathImage), 0, 'and shows nothing');
    assert.ok(await gallery.byId(ids.catalogueTile('icons.gems')).isVisible());

    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a disabled button with onDisablePress counts taps; the enabled one counts presses', async () => {
    const context = await run.stack.browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const gallery = new GalleryPage(page);
    await gallery.open(baseUrl());
    await gallery.byId(ids.disabledButton).scrollIntoViewIfNeeded();
    await gallery.byId(ids.disabledButton).click();
    await gallery.byId(ids.disabledButton).click();
    await gallery.byId(ids.defaultButton).click();
    const section = gallery.byId(ids.section('buttons'));
    // Two taps and one press show that taps on the disabled button stay out of the press count.
    // Case is ignored because innerText follows CSS text-transform.
    assert.match(await section.innerText(), /tapped 2×/i);
    assert.match(await section.innerText(), /pressed 1×/i);
    await context.close();
  });
});
