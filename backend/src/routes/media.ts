// The catalogue's pictures as static files under /media/games/, from backend/media/games: same-origin
// addresses the game records carry. Only PNG files of that folder are served; hidden files and
// anything else are not found.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';

import { GAME_MEDIA_PATH } from '../seed/games.ts';
import type { RouteModule } from './index.ts';

export const GAME_MEDIA_DIR = join(__dirname, '..', '..', 'media', 'games');

const PICTURE = /^\/[a-z0-9-]+\.png$/;

const HOST = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** This server's origin as a client reached it, from the Host header it sent; undefined when unusable. */
export function originFromHost(host: string | undefined): string | undefined {
  return host && HOST.test(host) ? `http://${host.toLowerCase()}` : undefined;
}

export const mediaRoutes: RouteModule = async (server) => {
  if (!existsSync(GAME_MEDIA_DIR)) return;
  await server.register(fastifyStatic, {
    root: GAME_MEDIA_DIR,
    prefix: `${GAME_MEDIA_PATH}/`,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    redirect: false,
    list: false,
    cacheControl: false,
    etag: true,
    lastModified: true,
    allowedPath: (path) => PICTURE.test(path),
    // The pictures change only with a new release; a day keeps the dashboard quick without going stale.
    setHeaders: (res) => res.setHeader('Cache-Control', 'public, max-age=86400'),
  });
};
