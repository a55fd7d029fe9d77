// The catalogue's pictures as static files under /media/games/, from backend/media/games, and the
// reward brands' logos under /media/brands/, from backend/media/brands: same-origin addresses the
// game and brand records carry. Only PNG files of that folder are served; hidden files and
// anything else are not found.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';

import { BRAND_MEDIA_PATH } from '../domain/shop.ts';
import { GAME_MEDIA_PATH } from '../seed/games.ts';
import type { RouteModule } from './index.ts';

export const GAME_MEDIA_DIR = join(__dirname, '..', '..', 'media', 'games');
export const BRAND_MEDIA_DIR = join(__dirname, '..', '..', 'media', 'brands');

const PICTURE = /^\/[a-z0-9-]+\.png$/;

const HOST = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** This server's origin as a client reached it, from the Host header it sent; undefined when unusable. */
export function originFromHost(host: string | undefined): string | undefined {
  return host && HOST.test(host) ? `http://${host.toLowerCase()}` : undefined;
}

export const mediaRoutes: RouteModule = async (server) => {
  for (const [root, path] of [
    [GAME_MEDIA_DIR, GAME_MEDIA_PATH],
    [BRAND_MEDIA_DIR, BRAND_MEDIA_PATH],
  ] as const) {
    if (existsSync(root)) await servePictures(server, root, path);
  }
};

async function servePictures(server: Parameters<RouteModule>[0], root: string, path: string) {
  await server.register(fastifyStatic, {
    root,
    prefix: `${path}/`,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    redirect: false,
    list: false,
    cacheControl: false,
    etag: true,
    lastModified: true,
    allowedPath: (file) => PICTURE.test(file),
    // The pictures change only with a new release; a day keeps the dashboard quick without going stale.
    setHeaders: (res) => res.setHeader('Cache-Control', 'public, max-age=86400'),
  });
}
