// Every message handler of the server, registered in one place: add a module's handlers here.
import { contentHandlers } from './content.ts';
import type { MessageHandler } from './framework.ts';

export const HANDLERS: readonly MessageHandler[] = [...contentHandlers];
