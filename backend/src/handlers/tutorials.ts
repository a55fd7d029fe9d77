// The guided tours' messages: their sample game and the mark that the second tour has been shown.
import { z } from 'zod';

import { recordTutorialShowed, tutorialGame } from '../domain/tutorials.ts';
import { findUserById } from '../domain/userRecord.ts';
import { mediaBase } from './catalogue.ts';
import { defineHandler, sessionToken } from './framework.ts';

export const getTutorialGame = defineHandler(
  'getTutorialGame',
  z.object({ token: sessionToken }),
  async (ctx) => {
    // The country comes from the stored user, not from the payload. If no user is found, the
    // sample game is chosen with an empty country code.
    const user = await findUserById(ctx.app.db, ctx.user.id);
    return tutorialGame(ctx.app.db.repos, user?.countrycode ?? '', new Date(), mediaBase(ctx), ctx.conn.lang);
  },
  { auth: true, fallback: null },
);

/**
 * Both the session's user and the username sent by the app are passed on, so the domain function
 * decides what the pair means and what to answer.
 */
export const tutorialShowed = defineHandler(
  'tutorialShowed',
  z.object({ token: sessionToken, username: z.string().max(320) }),
  (ctx, { username }) => recordTutorialShowed(ctx.app.db.repos, ctx.user, username),
  { auth: true, write: true },
);

export const tutorialHandlers = [getTutorialGame, tutorialShowed];
