// A web build's output depends only on its inputs: a build without the gallery flag, made after a
// gallery build (whose transforms are in Metro's cache) and without clearing the cache, as
// `npm start` makes it, carries no gallery.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { webRoot } from './harness.ts';
import { ids } from './pages/gallery.ts';

const plainOut = mkdtempSync(join(tmpdir(), 'brinzel-plain-web-'));
after(() => rmSync(plainOut, { recursive: true, force: true }));

/** Whether any script of the build at `root` carries the gallery's page. */
function carriesGallery(root: string): boolean {
  const scripts = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.js'),
  );
  assert.ok(scripts.length > 0, `no scripts under ${root}`);
  return scripts.some((file) => readFileSync(join(root, file), 'utf8').includes(ids.scroll));
}

test('a normal web build after a gallery build has no gallery', () => {
  const galleryBuild = webRoot(); // made with EXPO_PUBLIC_GALLERY=1
  assert.equal(carriesGallery(galleryBuild), true, 'the gallery build carries the gallery');

  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.EXPO_PUBLIC_GALLERY;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', plainOut], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  assert.equal(build.status, 0, 'the normal web build succeeds');
  assert.equal(carriesGallery(plainOut), false, 'the normal build carries no gallery');
});
