// Partner postbacks: installs and in-game events reported by the partner that runs a game's campaign.
// Each is a JSON body signed with the partner's secret (HMAC-SHA256 of the exact body, hex, in the
// `x-postback-signature` header as "sha256=<hex>"). Refused when the partner is unknown, the signature
// does not match, the click id is not one of ours, or the time is more than 10 minutes off. A postback
// carries the partner's own `id`; a repeat of an id is answered as applied and changes nothing.
//   { id, type: "install", click_id, ts }
//   { id, type: "event", click_id, event, n?, max?, ts }   (event = the badge's postback_event_name)
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { z } from 'zod';

import { POSTBACK_SIGNATURE_HEADER, type PartnerPostback } from '../../../src/server/protocol.ts';
import type { AppContext } from '../context.ts';
import { badgeReference } from './catalogueHistory.ts';
import { DEMO_PARTNER, gameById } from './installs.ts';
import { credit } from './ledger.ts';

export const SIGNATURE_HEADER = POSTBACK_SIGNATURE_HEADER;
/** How far a postback's time may be from the server's. */
export const POSTBACK_WINDOW_MS = 10 * 60_000;

export const postbackSchema: z.ZodType<PartnerPostback> = z.discriminatedUnion('type', [
  z.object({
    id: z.string().min(1).max(200),
    type: z.literal('install'),
    click_id: z.string().min(1).max(200),
    ts: z.number().int(),
  }),
  z.object({
    id: z.string().min(1).max(200),
    type: z.literal('event'),
    click_id: z.string().min(1).max(200),
    event: z.string().min(1).max(200),
    n: z.number().int().min(0).max(1_000_000_000).optional(),
    max: z.number().int().min(1).max(1_000_000_000).optional(),
    ts: z.number().int(),
  }),
]);
export type Postback = z.output<typeof postbackSchema>;

const demoSecrets = new WeakMap<AppContext, string>();

/** The partner's secret: from PARTNER_SECRETS; the demo partner, with DEMO on, gets one per server. */
export function partnerSecret(app: AppContext, partner: string): string | null {
  const configured = app.settings.PARTNER_SECRETS[partner];
  if (configured) return configured;
  if (partner !== DEMO_PARTNER || !app.settings.DEMO) return null;
  let secret = demoSecrets.get(app);
  if (!secret) {
    secret = randomBytes(32).toString('hex');
    demoSecrets.set(app, secret);
  }
  return secret;
}

export const sign = (secret: string, body: string) =>
  `sha256=${createHmac('sha256', secret).update(body, 'utf8').digest('hex')}`;

function signatureMatches(secret: string, body: string, given: string): boolean {
  const expected = Buffer.from(sign(secret, body));
  const received = Buffer.from(given);
  return expected.length === received.length && timingSafeEqual(expected, received);
}

export type PostbackOutcome =
  | { status: 'applied' | 'repeated'; type: Postback['type'] }
  | { status: 'refused'; code: 400 | 401 | 404; error: string };

const refused = (code: 400 | 401 | 404, error: string): PostbackOutcome => ({
  status: 'refused',
  code,
  error,
});

/** Checks and applies one postback; the pushes go out once its transaction is kept. */
export async function applyPostback(
  app: AppContext,
  partner: string,
  body: string,
  signature: string | undefined,
  now: Date = new Date(),
): Promise<PostbackOutcome> {
  const secret = partnerSecret(app, partner);
  if (!secret || !signature || !signatureMatches(secret, body, signature)) {
    return refused(401, 'Bad signature');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return refused(400, 'Invalid postback');
  }
  const checked = postbackSchema.safeParse(parsed);
  if (!checked.success) return refused(400, 'Invalid postback');
  const postback = checked.data;
  if (Math.abs(now.getTime() - postback.ts) > POSTBACK_WINDOW_MS)
    return refused(400, 'Postback time out of range');

  const pushes: (() => void)[] = [];
  const outcome = await app.db.transaction(async (repos): Promise<PostbackOutcome> => {
    const click = await repos.installs.click(postback.click_id);
    if (!click) return refused(404, 'Unknown click id');
    const at = now.toISOString();
    const game = await gameById(repos, click.gameId);
    const badge =
      postback.type === 'event'
        ? game?.badges.find((b) => b.postback_event_name === postback.event)
        : undefined;
    if (postback.type === 'event' && (!game || !badge)) return refused(400, 'Unknown event');
    const fresh = await repos.installs.notePostback({
      partner,
      postback_id: postback.id,
      click_id: click.clickId,
      type: postback.type,
      received_at: at,
    });
    if (!fresh) return { status: 'repeated', type: postback.type };

    if (postback.type === 'install') {
      await repos.installs.confirm(click.clickId, at);
      await repos.installs.addGameProgress(click.userId, click.gameId, at);
      pushes.push(() => app.realtime.pushToUser(click.userId, 'gameInstalled', { installed: true }));
      return { status: 'applied', type: 'install' };
    }

    if (!game || !badge) return refused(400, 'Unknown event');
    let done = true;
    if (badge.type === 2 && postback.max !== undefined) {
      const n = Math.min(postback.n ?? 0, postback.max);
      await repos.installs.setBadgeProgress({
        user_id: click.userId,
        game_id: game.id,
        postback_event_name: badge.postback_event_name,
        n,
        max: postback.max,
        updated_at: at,
      });
      done = n >= postback.max;
    }
    if (done && (await repos.games.addBadge(click.userId, game.id, badge.postback_event_name, at))) {
      if (badge.units > 0) {
        const paid = await credit(repos, {
          userId: click.userId,
          amount: badge.units,
          reason: 'badge',
          reference: badgeReference(game.id, badge.postback_event_name),
          key: `badge:${game.id}:${badge.postback_event_name}`,
        });
        if (!paid.ok) throw new Error(`badge credit refused: ${paid.error}`);
      }
      pushes.push(() => app.realtime.pushToUser(click.userId, 'reloadUser'));
    }
    return { status: 'applied', type: 'event' };
  });
  for (const push of pushes) push();
  return outcome;
}
