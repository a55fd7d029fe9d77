// Asking for the game catalogue: the dashboard's first request, and what the demo device's game
// notification picks its game from. Apart from the dashboard's rules, so that the root (which serves
// the demo device) does not bring the dashboard's flows onto the first page.
import type { AckOf } from '@/server/protocol';
import { socketAsync } from '@/server/socketAsync';

import type { AreaServer } from './loggedInArea';

/** The whole catalogue for a country, in one answer. */
export async function loadCatalogue(
  { session, getToken }: AreaServer,
  countrycode: string,
): Promise<AckOf<'getGameCategories'>> {
  return socketAsync(session, 'getGameCategories', {
    countrycode,
    token: await getToken(),
    allInOne: true,
    gamesOfDay: true,
    noInstalled: true,
    bostedGames: true,
  });
}
