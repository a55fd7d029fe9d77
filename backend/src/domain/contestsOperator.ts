// What the operator hands over by hand: the prizes of settled contests that are not diamonds (a
// hoodie, a gift card), each with its winner. Diamonds were credited through the ledger at settling.
import type { Store } from '../db/store.ts';
import type { CommandResult } from './operatorCommands.ts';

export async function contestPrizesCommand(db: Store): Promise<CommandResult> {
  const prizes = await db.repos.contests.prizesToHandOver();
  if (prizes.length === 0) return { ok: true, message: 'No prize to hand over' };
  const lines = prizes.map(
    ({ contest, username }) =>
      `${contest.id}  ${contest.name}  ended ${contest.endDate}  ${contest.prize_text} to ${username}`,
  );
  return { ok: true, message: lines.join('\n') };
}
