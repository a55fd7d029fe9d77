// Shared pieces of the account tests: devices, sign-up records, demo provider tokens, and a check that
// no answer ever carries a password hash or a stored token hash.
import assert from 'node:assert/strict';

import type { DeviceRecord, SignupRecord } from '../../src/server/protocol.ts';
import type { Store } from '../src/db/store.ts';
import { ask, type ClientSocket } from './testServer.ts';

let devices = 0;

/** A device never seen before (or the one named). */
export function device(gaid = `device-${process.pid}-${(devices += 1)}`): DeviceRecord {
  return { gaid, device_osversion: 11, device_language: 'en-GB', demo: true };
}

/** A date as the app's date field sends it: the given UTC day, `years` back. */
export function utcDate(yearsBack: number, daysOffset = 0, now = new Date()): string {
  const date = new Date(
    Date.UTC(now.getUTCFullYear() - yearsBack, now.getUTCMonth(), now.getUTCDate() + daysOffset),
  );
  return date.toISOString().slice(0, 10);
}

export function signup(fields: Partial<SignupRecord> = {}): SignupRecord {
  return {
    username: 'player',
    password: 'secret123',
    email: 'player@example.com',
    fbid: null,
    googleId: null,
    birthday: utcDate(20),
    gender: 'female',
    Terms: false,
    Privacy: false,
    editable: false,
    avatarId: 3,
    ...fields,
  };
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every answer a test received, for the final scan. */
export class AnswerLog {
  readonly answers: unknown[] = [];

  async ask(socket: ClientSocket, name: string, payload: unknown): Promise<unknown> {
    const answer = await ask(socket, name, payload);
    this.answers.push(answer);
    return answer;
  }

  /**
   * No answer holds an argon2 hash or a stored token hash anywhere, and every user record carries
   * `password` only as true or null.
   */
  async assertNoSecrets(db: Store): Promise<void> {
    const q = db.kysely;
    const hashes = new Set<string>([
      ...(await q.selectFrom('sessions').select('token_hash as h').execute()).map((row) => row.h),
      ...(await q.selectFrom('password_resets').select('token_hash as h').execute()).map((row) => row.h),
      ...(await q.selectFrom('users').select('password_hash as h').execute()).flatMap((row) => row.h ?? []),
    ]);
    assert.ok(hashes.size > 0, 'the scan needs something to look for');
    const visit = (value: unknown, path: string): void => {
      if (typeof value === 'string') {
        assert.ok(!value.includes('$argon2'), `${path} holds a password hash`);
        assert.ok(!hashes.has(value), `${path} holds a stored hash`);
      } else if (Array.isArray(value)) {
        value.forEach((item, i) => visit(item, `${path}[${i}]`));
      } else if (isRecord(value)) {
        for (const [key, field] of Object.entries(value)) {
          assert.ok(!/hash/i.test(key), `${path}.${key} is a hash field`);
          if (key === 'password')
            assert.ok(field === true || field === null, `${path}.password is ${String(field)}`);
          visit(field, `${path}.${key}`);
        }
      }
    };
    this.answers.forEach((answer, i) => visit(answer, `answer ${i}`));
  }
}
