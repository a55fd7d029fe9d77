// Installs of partner games: the click the app records when the user asks to install a game (or when
// the game turns up on the device without one), the link the device follows, and the install state
// the game detail polls. A click is confirmed by the partner's install postback (domain/postbacks.ts).
import { randomUUID } from 'node:crypto';

import type { InstallRecord } from '../../../src/server/protocol.ts';
import type { Repositories } from '../db/repositories/index.ts';
import type { InstallClick } from '../db/repositories/installs.ts';
import type { CatalogueGame } from './catalogue.ts';

/** The partner the demo device's simulated games belong to. */
export { DEMO_PARTNER } from '../../../src/server/protocol.ts';
/** Where the demo device follows an install click (DEMO only). */
export const DEMO_INSTALL_LINK_PATH = '/demo/partner/install';

export type InstallState = boolean | 'pending';

/** Unconfirmed clicks kept per user and game; more requests reuse the newest. */
export const MAX_OPEN_CLICKS = 10;

export async function gameByPackage(repos: Repositories, packagename: string): Promise<CatalogueGame | null> {
  return (await repos.games.all()).find((game) => game.packagename === packagename) ?? null;
}

export async function gameById(repos: Repositories, id: string): Promise<CatalogueGame | null> {
  return (await repos.games.all()).find((game) => game.id === id) ?? null;
}

/** true: the install is confirmed; "pending": asked for, not confirmed yet; false: never asked for. */
export async function installState(
  repos: Repositories,
  userId: string,
  gameId: string,
): Promise<InstallState> {
  if (await repos.plays.gameProgress(userId, gameId)) return true;
  const clicks = await repos.installs.clicksFor(userId, gameId);
  return clicks.length > 0 ? 'pending' : false;
}

/**
 * Records an install click and answers the link to follow: with DEMO on the demo partner's page, else
 * the store page with the click id as install referrer (what partners attribute installs by).
 */
export async function recordInstallClick(
  repos: Repositories,
  options: {
    userId: string;
    game: CatalogueGame;
    offerid: string;
    inDevice: boolean;
    demoBase: string | null;
  },
  now: Date = new Date(),
): Promise<{ url: string; clickId: string }> {
  // A user tapping install again and again reuses the newest open click past a few.
  const open = (await repos.installs.clicksFor(options.userId, options.game.id)).filter(
    (c) => !c.confirmedAt,
  );
  const reused = open.length >= MAX_OPEN_CLICKS ? open[0].clickId : null;
  const clickId = reused ?? randomUUID();
  if (!reused)
    await repos.installs.addClick({
      clickId,
      userId: options.userId,
      gameId: options.game.id,
      offerid: options.offerid.slice(0, 200),
      inDevice: options.inDevice,
      at: now.toISOString(),
    });
  const url =
    options.demoBase !== null
      ? `${options.demoBase}${DEMO_INSTALL_LINK_PATH}/${clickId}`
      : `market://details?id=${encodeURIComponent(options.game.packagename)}&referrer=${encodeURIComponent(
          `click_id=${clickId}`,
        )}`;
  return { url, clickId };
}

/** The install record of the user's confirmed click (else the newest), for the progress record. */
export async function installRecord(
  repos: Repositories,
  userId: string,
  gameId: string,
  installedAt: string,
): Promise<InstallRecord> {
  const [clicks, seconds, badges] = await Promise.all([
    repos.installs.clicksFor(userId, gameId),
    repos.plays.secondsPlayed(userId, gameId),
    repos.games.installs(userId),
  ]);
  const click: InstallClick | undefined = clicks[0];
  const earned = badges.find((install) => install.gameId === gameId)?.badges ?? [];
  const record: InstallRecord = {
    badge: earned.map((postback_event_name) => ({ postback_event_name })),
    click_id: click?.clickId ?? '',
    timePlayed: seconds,
    confirmed: click?.confirmedAt != null,
    created_at: click?.confirmedAt ?? installedAt,
  };
  if (click?.badgeModalShowedAt) record.badgeModalShowed = click.badgeModalShowedAt;
  return record;
}

/** The install overlay's text for a user who has installed a few games already. */
const INSTALL_TEXT: Record<string, string> = {
  en: 'You know the drill: the game is installing. Open it from here once it is ready, and every minute you play counts.',
  es: 'Ya sabes cómo va: el juego se está instalando. Ábrelo desde aquí cuando esté listo y cada minuto que juegues cuenta.',
};

export const installText = (lang: string) => INSTALL_TEXT[lang] ?? INSTALL_TEXT.en;
