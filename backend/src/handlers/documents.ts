// The content documents (terms, privacy, FAQ) in the connection's language, served without a session
// so that they work before login.
import { z } from 'zod';

import { DOCUMENT_NAMES, readDocument } from '../domain/documents.ts';
import { defineHandler } from './framework.ts';

export const generalFilesGet = defineHandler(
  'generalFilesGet',
  z.object({ name: z.enum(DOCUMENT_NAMES) }),
  async ({ app, conn }, { name }) => ({ content: await readDocument(app.db, name, conn.lang) }),
);

export const documentHandlers = [generalFilesGet];
