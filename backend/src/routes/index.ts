// The HTTP side of the server on fastify: every route module registered in one place, security headers
// for everything it answers, and the web build for every address no route claims. Socket.IO attaches
// to the same server (socket.ts).
import helmet from '@fastify/helmet';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { DEMO_ROUTES, demoOffRoutes } from '../demo/index.ts';
import { HTTP_BODY_LIMIT } from '../settings.ts';
import { devEventsRoutes } from './devEvents.ts';
import { healthRoutes } from './health.ts';
import { inviteRoutes } from './invite.ts';
import { mediaRoutes } from './media.ts';
import { operatorOutbox } from './operatorOutbox.ts';
import { playRoutes } from './plays.ts';
import { postbackRoutes } from './postbacks.ts';
import { resetPasswordRoutes } from './resetPassword.ts';
import { stringsRoutes } from './strings.ts';
import { webBuildRoutes } from './webBuild.ts';

export type RouteModule = (server: FastifyInstance, app: AppContext) => void | Promise<void>;

/** The routes of every deployment; the demo ones come on top while DEMO is on. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  healthRoutes,
  mediaRoutes,
  resetPasswordRoutes,
  inviteRoutes,
  devEventsRoutes,
  operatorOutbox,
  playRoutes,
  postbackRoutes,
  stringsRoutes,
];

export interface HttpOptions {
  webRoot: string;
  routes?: readonly RouteModule[];
  /** Largest request body accepted. */
  bodyLimit?: number;
}

/**
 * What the web build may load: its own scripts, styles (react-native-web writes inline styles) and
 * fonts, and connections to this server, the Socket.IO websocket included. Pictures may also come from
 * elsewhere over https (partner game art and brand logos can be remote addresses), and with DEMO on
 * over plain http as well (local servers, the app's deliberately unreachable missing-image address).
 */
export function webBuildPolicy(app: Pick<AppContext, 'settings'>): Record<string, string[]> {
  const connect = ["'self'"];
  if (app.settings.PUBLIC_URL) {
    const origin = new URL(app.settings.PUBLIC_URL);
    connect.push(origin.origin, `${origin.protocol === 'https:' ? 'wss' : 'ws'}://${origin.host}`);
  }
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:', ...(app.settings.DEMO ? ['http:'] : [])],
    fontSrc: ["'self'", 'data:'],
    mediaSrc: ["'self'", 'data:', 'blob:'],
    connectSrc: connect,
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

export async function createHttpServer(app: AppContext, options: HttpOptions): Promise<FastifyInstance> {
  const server = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? HTTP_BODY_LIMIT,
    // A request the HTTP parser refuses: a short answer, and the connection is not used again.
    clientErrorHandler: (err, socket) => {
      if (!socket.writable) return;
      const body = JSON.stringify({ error: 'Bad request' });
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
      app.log.debug({ code: 'code' in err ? err.code : undefined }, 'request refused by the HTTP parser');
    },
  });
  // Bodies are JSON (or a form where a route says so): a page elsewhere cannot post those without a
  // preflight, which this server never grants.
  server.removeContentTypeParser('text/plain');
  const secure = app.settings.PUBLIC_URL?.startsWith('https:') ?? false;
  await server.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: webBuildPolicy(app) },
    crossOriginEmbedderPolicy: false,
    // The app opens the demo sign-in pop-up and must keep its handle on it to receive the result.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    strictTransportSecurity: secure ? { maxAge: 15_552_000 } : false,
  });

  server.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.code(status).send({ error: error.message });
    app.log.error({ err: error, method: request.method }, 'request failed');
    return reply.code(500).send({ error: 'Server error' });
  });

  const modules = [
    ...(options.routes ?? ROUTE_MODULES),
    ...(app.settings.DEMO ? DEMO_ROUTES : [demoOffRoutes]),
  ];
  for (const module of modules) await server.register(async (scope) => module(scope, app));
  webBuildRoutes(server, options.webRoot);
  return server;
}
