// Every message handler of the server, registered in one place: add a module's handlers here.
import { authHandlers } from './auth.ts';
import { contentHandlers } from './content.ts';
import { documentHandlers } from './documents.ts';
import type { MessageHandler } from './framework.ts';

export const HANDLERS: readonly MessageHandler[] = [...contentHandlers, ...authHandlers, ...documentHandlers];
