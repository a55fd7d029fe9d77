// Operator commands: `npm run admin -- <command> [arguments]`, on the database of the settings
// (DATABASE_URL for Postgres, else DATABASE_PATH). A running server delivers the pushes a command
// leaves within a second (it polls the outbox), so this works with any number of servers and
// needs no secret of its own: whoever may run it already holds the database.

import {
  addPlay,
  endContestNow,
  joinContestNow,
  pushReloadUser,
  queueEvents,
  setBanned,
  setCountryServed,
  type CommandResult,
} from './domain/operatorCommands.ts';
import { openAppData } from './domain/appData.ts';
import { contestPrizesCommand } from './domain/contestsOperator.ts';
import { notifyCommand } from './domain/notificationsOperator.ts';
import { DEFAULT_NOTIFY_MAX_REWARD } from './domain/notifierSettings.ts';
import { isEntryPoint } from './entryPoint.ts';
import { listRewards, markRewardSent, refuseReward } from './domain/rewards.ts';
import { requireSms } from './domain/sms.ts';
import { translateCommand } from './domain/translationsOperator.ts';
import { createLogger } from './log.ts';
import { loadSettings, type Settings } from './settings.ts';
import type { Store } from './db/store.ts';

/**
 * Doubles as the failure message of runCommand: a missing argument, an unknown command or no
 * command at all returns this text with ok false. A new command needs both a case in the switch
 * and its line here.
 */
export const USAGE = `Usage: npm run admin -- <command>
  ban <username>                 ban the user (their devices end on the sign-up screen)
  unban <username>
  reload-user <username>         push reloadUser to the user's devices
  require-sms <username>         the user must verify a phone number by SMS (reloadUser pushed)
  end-contest [contest_id]       end the current contest (or the one named) now: result, prize, pushes
  contest-prizes                 prizes of ended contests that are not diamonds, with their winners
  not-served <CC>                mark a country (two letters) as not served
  served <CC>                    serve a country again
  queue-events <username> <type:event[:once]>...   queue analytics events for the user
  rewards [in-review|sent|refused|all]   bought rewards of a status (default in-review), oldest first
  reward-sent <id>               mark a reward in review as sent
  reward-refused <id>            refuse a reward in review: its diamonds go back to the user, once
  translate <lang> <kind> <ref> <field> [text]   a catalogue text in another language (kinds:
                                 category, game, badge <game_id>/<event>, contest, brand, reward);
                                 without a text, the English one is served again
  notify <username> (--url <address> [--reward N] | --game <id>) [--title <text>] [--body <text>]
                                 send the user a notification (http, https, mailto or market address;
                                 a reward from 1 to NOTIFY_MAX_REWARD diamonds, claimable for 7 days)
 With DEMO on:
  join-contest <username> [contest_id]   join the user to the current contest (or the one named),
                                 if they meet its entry rules
  add-play <username> <minutes> [gxp] [game_id]    record play time ending now`;

/** Runs one command on an open database; never throws for a user's mistake. */
export async function runCommand(
  db: Store,
  settings: Pick<Settings, 'DEMO'> & Partial<Pick<Settings, 'NOTIFY_MAX_REWARD'>>,
  argv: readonly string[],
): Promise<CommandResult> {
  // With `ban ann`, command is "ban" and args is ["ann"]; an empty argv leaves command undefined,
  // which falls through to the default case.
  const [command, ...args] = argv;
  // Compares only the count: surplus arguments pass, and so does an empty string. It keeps args[0]
  // from reaching a domain function as undefined where a value is required.
  const needs = (count: number) => args.length >= count;
  switch (command) {
    case 'ban':
    case 'unban':
      // Both names share one call, and the comparison gives the flag: true for ban, false for
      // unban.
      return needs(1) ? setBanned(db, args[0], command === 'ban') : { ok: false, message: USAGE };
    case 'require-sms':
      return needs(1) ? requireSms(db, args[0]) : { ok: false, message: USAGE };
    case 'reload-user':
      return needs(1) ? pushReloadUser(db, args[0]) : { ok: false, message: USAGE };
    case 'end-contest':
      // No count check, because the contest id is optional: left out, args[0] is undefined.
      return endContestNow(db, new Date(), args[0]);
    case 'contest-prizes':
      return contestPrizesCommand(db);
    case 'not-served':
    case 'served':
      return needs(1) ? setCountryServed(db, args[0], command === 'served') : { ok: false, message: USAGE };
    case 'queue-events':
      // Everything after the username is passed on as a list, so `queue-events ann a:b c:d` hands
      // over ["a:b", "c:d"].
      return needs(2) ? queueEvents(db, args[0], args.slice(1)) : { ok: false, message: USAGE };
    case 'rewards':
      return listRewards(db, args[0]);
    case 'reward-sent':
      return needs(1) ? markRewardSent(db, args[0]) : { ok: false, message: USAGE };
    case 'reward-refused':
      return needs(1) ? refuseReward(db, args[0]) : { ok: false, message: USAGE };
    case 'translate':
      // Gets the whole argument list unchecked here, since its length varies with the optional
      // text.
      return translateCommand(db, args);
    case 'notify':
      // The fallback covers callers whose settings leave the limit out; `??` keeps a configured 0.
      return notifyCommand(db, settings.NOTIFY_MAX_REWARD ?? DEFAULT_NOTIFY_MAX_REWARD, args);
    case 'join-contest':
    case 'add-play': {
      // Tested before the argument count, so with DEMO off even an incomplete call gets this
      // answer and not the usage text.
      if (!settings.DEMO) return { ok: false, message: `${command} exists only with DEMO on` };
      if (command === 'join-contest')
        return needs(1) ? joinContestNow(db, args[0], args[1]) : { ok: false, message: USAGE };
      if (!needs(2)) return { ok: false, message: USAGE };
      // Arguments are positional: `add-play ann 30` passes 30, 0 and null, and naming a game means
      // giving the gxp before it, as in `add-play ann 30 0 <game_id>`.
      return addPlay(db, args[0], Number(args[1]), Number(args[2] ?? 0), args[3] ?? null);
    }
    default:
      return { ok: false, message: USAGE };
  }
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const log = createLogger({ level: 'warn' });
  // Opened outside the try: if this fails there is no database to close yet.
  const data = await openAppData(settings, log);
  let result: CommandResult;
  try {
    // The first two entries of process.argv are the Node binary and the script path.
    result = await runCommand(data.db, settings, process.argv.slice(2));
  } finally {
    // Runs when the command throws too, and the error then goes on to the catch below. The result
    // is printed only after the close has succeeded.
    await data.db.close();
  }
  (result.ok ? process.stdout : process.stderr).write(`${result.message}\n`);
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = result.ok ? 0 : 1;
}

// Importing runCommand or USAGE from another module must not open a database or run a command.
if (isEntryPoint(__filename)) {
  // Failures that arrive as exceptions, such as settings that do not load, end as one message on
  // stderr and exit code 1, without a stack trace.
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  });
}
