// `npm run admin -- notify`: a notification for one user, recorded here and left in the outbox, which a
// running server delivers (FCM and the socket) within a second.
import type { Store } from '../db/store.ts';
import {
  MAX_BODY_LENGTH,
  MAX_TITLE_LENGTH,
  defaultTexts,
  recordNotification,
  targetProblem,
  type NotificationTarget,
} from './notifications.ts';
import type { CommandResult } from './operatorCommands.ts';
import { findUserByUsername } from './userRecord.ts';

export const NOTIFY_USAGE =
  'notify <username> (--url <address> [--reward N] | --game <id>) [--title <text>] [--body <text>]';

/** The outbox event that asks a server to send a recorded notification. */
export const NOTIFICATION_OUTBOX_EVENT = 'pushNotification';

/**
 * Callers tell the two shapes apart with `'error' in parsed`. An absent `title` or `body` means
 * the option was not given, so the default text is used.
 */
type Parsed =
  { username: string; target: NotificationTarget; title?: string; body?: string } | { error: string };

/**
 * Checks the arguments' form without touching the database; whether the user, the game and the
 * address will do is for `notifyCommand` to find out.
 */
function parse(args: readonly string[], maxReward: number): Parsed {
  const [username, ...rest] = args;
  if (!username || username.startsWith('--')) return { error: NOTIFY_USAGE };
  const options = new Map<string, string>();
  // Options are read as name and value pairs, so a name left without a value ends in the usage
  // text. A value is taken as it stands: `--title --body` gives the title `--body`.
  for (let i = 0; i < rest.length; i += 2) {
    const name = rest[i];
    const value = rest[i + 1];
    if (!['--url', '--reward', '--game', '--title', '--body'].includes(name) || value === undefined)
      return { error: NOTIFY_USAGE };
    if (options.has(name)) return { error: `${name} given twice` };
    options.set(name, value);
  }
  const url = options.get('--url');
  const game = options.get('--game');
  const reward = options.get('--reward');
  // Equal when both are given or neither is; exactly one must be.
  if ((url === undefined) === (game === undefined)) return { error: `Give --url or --game. ${NOTIFY_USAGE}` };
  if (game !== undefined && reward !== undefined) return { error: 'A game notification carries no reward' };
  let amount = 0;
  if (reward !== undefined) {
    // The pattern keeps out forms `Number` would accept, such as `1e3`, `0x10` or an empty text.
    // NaN fails both comparisons below, so the negated range test refuses it, where `amount < 1 ||
    // amount > maxReward` would let it through. `--reward 0` is refused too; no reward means
    // leaving the option out.
    amount = /^\d{1,9}$/.test(reward) ? Number(reward) : Number.NaN;
    if (!(amount >= 1 && amount <= maxReward))
      return { error: `A reward is a whole number of diamonds from 1 to ${maxReward}` };
  }
  const texts: { title?: string; body?: string } = {};
  for (const [flag, field, max] of [
    ['--title', 'title', MAX_TITLE_LENGTH],
    ['--body', 'body', MAX_BODY_LENGTH],
  ] as const) {
    // Blank text trims to length 0 and is refused, not replaced by the default. Too long a text is
    // refused here, since `recordNotification` would cut it silently.
    const text = options.get(flag)?.trim();
    if (text === undefined) continue;
    if (text.length === 0 || text.length > max) return { error: `${flag} has 1 to ${max} characters` };
    texts[field] = text;
  }
  const target: NotificationTarget =
    game !== undefined ? { kind: 'gamedetail', game } : { kind: 'url', url: url ?? '', reward: amount };
  return { username, target, ...texts };
}

/**
 * Every refusal returns before the transaction, so a refused command writes nothing.
 */
export async function notifyCommand(
  db: Store,
  maxReward: number,
  args: readonly string[],
  nowMs: number = Date.now(),
): Promise<CommandResult> {
  const parsed = parse(args, maxReward);
  if ('error' in parsed) return { ok: false, message: parsed.error };
  const user = await findUserByUsername(db, parsed.username);
  if (!user) return { ok: false, message: `No user ${parsed.username}` };
  const problem = await targetProblem(db.repos, parsed.target, maxReward);
  if (problem) return { ok: false, message: problem };
  const defaults = await defaultTexts(db.repos, user.lang, parsed.target);
  // One transaction for both rows: an event alone would name a notification that does not exist,
  // and a notification alone would have no event asking a server to send it.
  const row = await db.transaction(async (repos) => {
    const recorded = await recordNotification(
      repos,
      {
        userId: user.id,
        target: parsed.target,
        title: parsed.title ?? defaults.title,
        body: parsed.body ?? defaults.body,
      },
      nowMs,
    );
    await repos.operator.addPush(
      {
        userId: user.id,
        event: NOTIFICATION_OUTBOX_EVENT,
        payload: { notification_id: recorded.id },
        except: [],
      },
      nowMs,
    );
    return recorded;
  });
  const reward = row.reward > 0 ? ` paying ${row.reward} diamonds` : '';
  return {
    ok: true,
    message: `Notification${reward} queued for ${user.username}, open until ${new Date(row.expires_at_ms).toISOString()}`,
  };
}
