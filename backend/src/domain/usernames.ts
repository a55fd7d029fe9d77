// Usernames: whether one is free, and free ones made from a display name.
import { randomBytes, randomInt } from 'node:crypto';

import { isValidUsername } from '../../../src/store/rules.ts';
import type { Store } from '../db/store.ts';
import { RESERVED_USERNAMES, usernameKey } from './accountRules.ts';

/** Taken by an account (whatever the case) or reserved. */
export async function isUsernameTaken(db: Store, username: string): Promise<boolean> {
  const key = usernameKey(username);
  if (RESERVED_USERNAMES.has(key)) return true;
  return db.repos.users.usernameKeyExists(key);
}

const FOLDED: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ð: 'd',
  Ð: 'D',
  þ: 'th',
  Þ: 'Th',
  ı: 'i',
};

/** A display name reduced to username characters: accents folded to ASCII, others dropped, at most 30. */
export function usernameBase(name: string): string {
  const folded = name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\x00-\x7f]/g, (char) => FOLDED[char] ?? '');
  return folded
    .replace(/[^A-Za-z0-9_.-]/g, '')
    .replace(/[_.-]{2,}/g, (run) => run[0])
    .replace(/^[_.-]+|[_.-]+$/g, '')
    .slice(0, 30);
}

/** A free username made from a display name: the name itself, or with digits added until it is free. */
export async function makeFreeUsername(
  name: string,
  isFree: (username: string) => Promise<boolean>,
): Promise<string> {
  const base = usernameBase(name) || 'player';
  if (isValidUsername(base) && (await isFree(base))) return base;
  for (let digits = 2; digits <= 9; digits += 1) {
    for (let attempt = 0; attempt < 8; attempt += 1) {
      const suffix = String(randomInt(10 ** (digits - 1), 10 ** digits));
      const candidate = base.slice(0, 30 - digits) + suffix;
      if (isValidUsername(candidate) && (await isFree(candidate))) return candidate;
    }
  }
  // Ten billion names later: a random one.
  return `player${randomBytes(8).toString('hex')}`.slice(0, 30);
}
