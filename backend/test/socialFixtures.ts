// Shared pieces of the tests that need signed-up players (profiles, follows, chat, search, contests,
// account settings, the phone check): players signed in on their own connections, and waiting for
// pushes.
import assert from 'node:assert/strict';

import type { UserRecord } from '../../src/server/protocol.ts';
import { device, isRecord, signup } from './authFixtures.ts';
import { ask, type ClientSocket, type TestServer } from './testServer.ts';

export interface Player {
  id: string;
  username: string;
  email: string;
  token: string;
  socket: ClientSocket;
}

let made = 0;

/** A new account signed in on its own connection (in its user's room). */
export async function newPlayer(
  server: TestServer,
  fields: { username?: string; gaid?: string; password?: string } = {},
): Promise<Player> {
  made += 1;
  const socket = await server.connect();
  const username = fields.username ?? `sp${process.pid % 10000}x${made}`;
  const email = `${username.toLowerCase()}@example.com`;
  const answer = await ask(socket, 'createUser', {
    user: signup({
      username,
      email,
      ...(fields.password === undefined ? {} : { password: fields.password }),
    }),
    device: device(fields.gaid),
  });
  assert.ok(isRecord(answer) && typeof answer.token === 'string', JSON.stringify(answer));
  return { id: String(answer.id), username, email, token: answer.token, socket };
}

/** Another connection of the player, announced with `sendUsername` (so in the player's room). */
export async function secondConnection(server: TestServer, player: Player): Promise<ClientSocket> {
  const socket = await server.connect();
  assert.equal(await ask(socket, 'sendUsername', { token: player.token, device: device() }), true);
  return socket;
}

/** Every push of `event` the socket receives from now on. */
export function collect<T>(socket: ClientSocket, event: string): T[] {
  const seen: T[] = [];
  socket.on(event, (payload: T) => seen.push(payload));
  return seen;
}

/** Waits until `check` holds, or fails after a few seconds. */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The user record a follow or unfollow answered with. */
export function userOf(answer: unknown): UserRecord {
  assert.ok(isRecord(answer) && isRecord(answer.user), JSON.stringify(answer));
  return answer.user as unknown as UserRecord;
}

export const follow = (from: Player, to: Player) =>
  ask(from.socket, 'followUser', { token: from.token, toFollow_id: to.id });
export const unfollow = (from: Player, to: Player) =>
  ask(from.socket, 'unfollowUser', { token: from.token, toFollow_id: to.id });
export const say = (from: Player, to: Player | string, message: unknown) =>
  ask(from.socket, 'sendChatMessage', {
    token: from.token,
    recipient: typeof to === 'string' ? to : to.username,
    message,
  });
