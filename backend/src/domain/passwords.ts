// Password hashing: argon2id with the library's defaults (64 MiB, 3 passes, 4 lanes).
import argon2 from 'argon2';

export function hashPassword(password: string): Promise<string> {
  return argon2.hash(password, { type: argon2.argon2id });
}

export async function verifyPassword(hash: string, password: string): Promise<boolean> {
  try {
    return await argon2.verify(hash, password);
  } catch {
    return false;
  }
}

/**
 * The hash of a random text nobody kept, with the parameters above: checking a password against it
 * costs what a real check costs, and never succeeds in any way that matters.
 */
const DUMMY_HASH =
  '$argon2id$v=19$m=65536,t=3,p=4$rtbkaDTRpfBt3NDqvcpxRQ$hAAqwgEEXWv+fIaMJs8RPppvLOEYkydiCt/aJmxtqcs';

/** Spends the time of one password check, so an unknown username answers as slowly as a known one. */
export async function spendPasswordCheck(password: string): Promise<void> {
  await verifyPassword(DUMMY_HASH, password);
}
