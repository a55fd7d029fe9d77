// Invitations: an account may name, once at sign-up, the invite code of the account that invited it.
// The inviter earns the `inviteFriends` parameter once per invited account, when that account first
// reaches player level 3, in the transaction of the play that got it there (ledger key: the invited
// account, so a repeated report or a later level pays nothing more).
import type { Repositories } from '../db/repositories/index.ts';
import { parametersRecord } from './catalogue.ts';
import { credit } from './ledger.ts';
import { textsFor } from './texts.ts';

/** The characters of invite codes: none that can be mistaken for another (no 0/O, 1/I). */
export const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const INVITE_CODE_LENGTH = 8;

/** The player level whose first reach pays the inviter. */
export const INVITE_PAYING_LEVEL = 3;

/** The ledger key of the credit an invited account earns its inviter. */
export const inviteKey = (invitedId: string) => `invite:${invitedId}`;

/** A text of the form of the codes accounts get (not whether one has it). */
export function isInviteCode(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length === INVITE_CODE_LENGTH &&
    [...value].every((char) => INVITE_ALPHABET.includes(char))
  );
}

/**
 * The inviter to record for a sign-up's `invitedBy`: none when absent, `{ error }` when it is not of a
 * code's form (a text in `language`), `unknown` when no account has that code (ignored, the caller
 * logs it).
 */
export async function inviterFor(
  repos: Repositories,
  invitedBy: string | null | undefined,
  language?: string | null,
): Promise<{ inviterId: string | null; unknown: boolean } | { error: string }> {
  if (invitedBy === undefined || invitedBy === null || invitedBy === '')
    return { inviterId: null, unknown: false };
  if (!isInviteCode(invitedBy)) return { error: textsFor(language)('inviteInvalid') };
  const inviterId = await repos.invitations.userIdByCode(invitedBy);
  return { inviterId, unknown: inviterId === null };
}

/**
 * After a play: when it took the user to the paying level, credits their inviter (once per invited
 * account) and has the inviter's devices reload the user. Nothing for an account nobody invited.
 */
export async function creditInviter(
  repos: Repositories,
  userId: string,
  playerLevelsReached: readonly number[],
): Promise<boolean> {
  if (!playerLevelsReached.includes(INVITE_PAYING_LEVEL)) return false;
  const inviterId = await repos.invitations.inviterOf(userId);
  if (inviterId === null) return false;
  const amount = parametersRecord(await repos.games.parameters()).inviteFriends.value;
  if (amount <= 0) return false;
  const paid = await credit(repos, {
    userId: inviterId,
    amount,
    reason: 'invite',
    reference: userId,
    key: inviteKey(userId),
  });
  if (!paid.ok) throw new Error(`invite credit refused: ${paid.error}`);
  if (paid.repeated) return false;
  await repos.operator.addPush({ userId: inviterId, event: 'reloadUser', payload: undefined, except: [] });
  return true;
}
