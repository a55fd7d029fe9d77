// Every message handler of the server, registered in one place: add a module's handlers here.
import { accountHandlers } from './account.ts';
import { analyticsHandlers } from './analytics.ts';
import { authHandlers } from './auth.ts';
import { catalogueHandlers } from './catalogue.ts';
import { chatHandlers } from './chat.ts';
import { contentHandlers } from './content.ts';
import { contestHandlers } from './contests.ts';
import { dailyPlayHandlers } from './dailyPlay.ts';
import { documentHandlers } from './documents.ts';
import type { MessageHandler } from './framework.ts';
import { gameHandlers } from './games.ts';
import { notificationHandlers } from './notifications.ts';
import { presenceHandlers } from './presence.ts';
import { shopHandlers } from './shop.ts';
import { socialHandlers } from './social.ts';
import { tutorialHandlers } from './tutorials.ts';

/**
 * Each module exports its own array and this list joins them in the order written. A handler
 * missing from its module's array is missing here too. The spreads copy the arrays once, when this
 * module loads, so adding to a module's array later does not change this list. The `readonly` type
 * keeps importers from editing it in typed code.
 */
export const HANDLERS: readonly MessageHandler[] = [
  ...contentHandlers,
  ...authHandlers,
  ...documentHandlers,
  ...presenceHandlers,
  ...contestHandlers,
  ...dailyPlayHandlers,
  ...analyticsHandlers,
  ...catalogueHandlers,
  ...gameHandlers,
  ...shopHandlers,
  ...socialHandlers,
  ...chatHandlers,
  ...accountHandlers,
  ...tutorialHandlers,
  ...notificationHandlers,
];
