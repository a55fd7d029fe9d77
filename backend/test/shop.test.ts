// The shop through a real server (on the suite's dialect): the reward catalogue and its logos, avatar
// and reward purchases with their refusals, concurrent and repeated purchases, the user's rewards and
// the operator's review with its refund.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RewardBrand, UserRecord, UserReward } from '../../src/server/protocol.ts';
import { runCommand } from '../src/admin.ts';
import { parametersRecord } from '../src/domain/catalogue.ts';
import { historyEntry } from '../src/domain/catalogueHistory.ts';
import { credit, history } from '../src/domain/ledger.ts';
import { createLogger } from '../src/log.ts';
import { DICTIONARY } from '../src/seed/strings/index.ts';
import { device, isRecord, signup } from './authFixtures.ts';
import { ask, startTestServer, type ClientSocket, type TestServer } from './testServer.ts';

let server: TestServer;
/**
 * Numbers the accounts, so that user names and email addresses stay unique on the one server these
 * tests share.
 */
let players = 0;

interface Player {
  id: string;
  token: string;
  socket: ClientSocket;
}

/**
 * A function, because `server` is only assigned in the before hook; a constant would read it while
 * it is still undefined.
 */
const db = () => server.server.app.db;

before(async () => {
  // The tests sign up many accounts from one address, so the hourly sign-up limit is raised well
  // above their number.
  server = await startTestServer({ limits: { signupsPerAddressPerHour: 1000 } });
});
after(async () => {
  await server.close();
});

/** A new account (wearing sign-up avatar 3) with `units` diamonds credited through the ledger. */
async function newPlayer(units = 0): Promise<Player> {
  players += 1;
  const socket = await server.connect();
  const username = `shopper${players}`;
  const answer = await ask(socket, 'createUser', {
    user: signup({ username, email: `${username}@example.com` }),
    device: device(),
  });
  assert.ok(isRecord(answer) && typeof answer.token === 'string', JSON.stringify(answer));
  const player = { id: String(answer.id), token: answer.token, socket };
  // Sign-up itself leaves the ledger empty, so `units` is the whole balance. With 0 nothing is
  // credited and there is no movement at all; otherwise the credit is the first movement, which
  // later counts include.
  if (units > 0)
    await credit(db().repos, {
      userId: player.id,
      amount: units,
      reason: 'operator',
      reference: 'test',
      key: 'start',
    });
  return player;
}

/** Everything a purchase may change for a user. */
async function stateOf(player: Player) {
  const { repos } = db();
  const row = await repos.users.findById(player.id);
  // The balance is read twice, from the user's row and as the sum of the ledger, so a purchase
  // that changes only one of them shows. Counting movements also catches a charge that was paid
  // back, which would leave both sums equal.
  return {
    units: row?.units,
    ledgerSum: await repos.ledger.sum(player.id),
    movements: (await repos.ledger.allInOrder(player.id)).length,
    rewards: (await repos.rewards.userRewards(player.id, 1000)).length,
    owned: await repos.rewards.ownedAvatars(player.id),
    worn: row?.avatar_id,
    paypal: row?.paypal_email,
  };
}

/**
 * This item costs 350 diamonds. Its value is the string '5' because the catalogue holds it that
 * way. `extra` is spread last, so a test can replace any field, even the token.
 */
const buyCheapest = (player: Player, extra: Record<string, unknown> = {}) =>
  ask(player.socket, 'buyReward', {
    token: player.token,
    brandId: 'lumen-books',
    itemId: 'lumen-books-5',
    value: '5',
    ...extra,
  });

/**
 * Doubles as the check that a request succeeded: a refusal has no user and fails here with the
 * whole answer in the message. That is why calls are wrapped in it even where the result is
 * dropped. The fields of the user are not checked.
 */
function userOf(answer: unknown): UserRecord {
  assert.ok(isRecord(answer) && isRecord(answer.user), `expected a user, got ${JSON.stringify(answer)}`);
  return answer.user as unknown as UserRecord;
}

async function catalogue(player: Player, paypal = true): Promise<RewardBrand[]> {
  const answer = await ask(player.socket, 'getRewardsItems', { token: player.token, paypal });
  assert.ok(isRecord(answer) && Array.isArray(answer.rewards), JSON.stringify(answer));
  return answer.rewards as RewardBrand[];
}

describe('the reward catalogue', () => {
  test('brands with logos served at both size keys; paypal false leaves the PayPal payout out', async () => {
    const player = await newPlayer();
    const brands = await catalogue(player);
    const items = brands.flatMap((brand) => brand.items);
    assert.ok(brands.length >= 5);
    assert.ok(items.some((item) => item.utid === 'paypal'));
    for (const brand of brands) {
      // Both keys must hold an absolute address on this very server, and the picture is really
      // fetched, so a logo that is listed but not served fails.
      for (const key of ['278w-326ppi', '200w-326ppi']) {
        const address = brand.imageUrls[key];
        assert.ok(address.startsWith(server.url), address);
        const res = await fetch(address);
        assert.equal(res.status, 200, address);
        assert.equal(res.headers.get('content-type'), 'image/png');
      }
    }
    // The cases the shop screen has to draw are all in the catalogue.
    const lumen = brands.find((brand) => brand._id === 'lumen-books');
    // The strict comparison tells '5' from 5 and keeps the order: values may be numbers or
    // strings, and the items are not sorted by value.
    assert.deepEqual(
      lumen?.items.map((item) => item.value),
      [25, '5', 10],
    );
    // The terms of this brand have no text once the tags are removed, as '<p> </p>' would have
    // none.
    assert.equal(lumen?.terms.replace(/<\/?[^>]+(>|$)/g, '').trim(), '');
    assert.ok(items.some((item) => item.valueType === 'VARIABLE_VALUE'));
    assert.ok(items.some((item) => item.units > 9999));

    const withoutPaypal = await catalogue(player, false);
    assert.ok(withoutPaypal.flatMap((brand) => brand.items).every((item) => item.utid !== 'paypal'));
    // A brand whose items are all left out must go as a whole, not stay with an empty list. PayPal
    // is the one brand that disappears, hence one less in the count.
    assert.ok(withoutPaypal.every((brand) => brand.items.length > 0));
    assert.equal(withoutPaypal.length, brands.length - 1);
  });

  test('the welcome bonus buys an avatar and one cheapest card, but not two such cards', async () => {
    const amounts = parametersRecord(await db().repos.games.parameters());
    const player = await newPlayer();
    // The lowest price is taken from the catalogue the player receives, so the test follows a
    // change of prices. It fails only when the relation between bonus and prices breaks.
    const cheapest = Math.min(
      ...(await catalogue(player)).flatMap((brand) => brand.items.map((item) => item.units)),
    );
    const bonus = amounts.welcomeBonus.value;
    assert.ok(bonus >= amounts.avatarPrice.value + cheapest, `${bonus} < avatar + ${cheapest}`);
    // With a cheapest card of 350 the bonus must stay below 700.
    assert.ok(bonus < 2 * cheapest, `${bonus} buys two cards of ${cheapest}`);
  });
});

describe('refusals change nothing', () => {
  const es = DICTIONARY.es;
  const en = DICTIONARY.en;
  // Each case prepares a new player, sends one request and names the refusal it expects. A case
  // without errorType demands that the answer has none.
  const cases: {
    name: string;
    units: number;
    setup?: (player: Player) => Promise<void>;
    send: (player: Player) => Promise<unknown>;
    error: string;
    errorType?: string;
    lang?: 'es';
  }[] = [
    {
      name: 'avatar, too poor',
      units: 149,
      send: (p) => ask(p.socket, 'buyAvatar', { token: p.token, avatarId: 4 }),
      error: en.youDoesNotHaveEnoughtUnitsToBuyThisReward,
    },
    {
      name: 'card, too poor (in Spanish)',
      units: 349,
      lang: 'es',
      // 349 is one diamond short of the price of 350.
      send: (p) => buyCheapest(p),
      error: es.youDoesNotHaveEnoughtUnitsToBuyThisReward,
    },
    {
      name: 'avatar owned already',
      units: 1000,
      // userOf still makes sure the first purchase went through; `void` only drops its result to
      // fit the type of setup.
      setup: async (p) => void userOf(await ask(p.socket, 'buyAvatar', { token: p.token, avatarId: 4 })),
      send: (p) => ask(p.socket, 'buyAvatar', { token: p.token, avatarId: 4 }),
      error: en.shopAvatarAlreadyOwned,
    },
    {
      name: 'wearing the sign-up avatar, which is worn but not owned',
      units: 1000,
      // 3 is the avatar every new test account signs up with. Wearing it does not count as owning
      // it, so it cannot be chosen again this way.
      send: (p) => ask(p.socket, 'addAvatarToUser', { token: p.token, avatarId: 3 }),
      error: en.shopAvatarNotOwned,
    },
    ...[-1, 10, 2.5].flatMap((avatarId) =>
      (['buyAvatar', 'addAvatarToUser'] as const).map((message) => ({
        name: `${message} ${avatarId}`,
        units: 1000,
        // Three ids and two messages make six cases. 2.5 shows that a fraction is refused as
        // unknown and not rounded to an avatar that exists.
        send: (p: Player) => ask(p.socket, message, { token: p.token, avatarId }),
        error: en.shopUnknownAvatar,
      })),
    ),
    {
      name: 'unknown brand',
      units: 1000,
      send: (p) => buyCheapest(p, { brandId: 'no-such-brand' }),
      error: en.shopUnknownReward,
    },
    {
      name: 'an item of another brand',
      units: 1000,
      // The item exists, but under Lumen Books. It must be looked up within the brand that was
      // sent, not by its id alone.
      send: (p) => buyCheapest(p, { brandId: 'cobalt-coffee' }),
      error: en.shopUnknownReward,
    },
    {
      name: 'wrong value',
      units: 1000,
      // 25 is the value of another item of the same brand. The value sent must match the item, so
      // that a player never buys something other than what the screen showed.
      send: (p) => buyCheapest(p, { value: 25 }),
      error: en.shopRewardValueChanged,
    },
    {
      name: 'PayPal without an address',
      units: 1000,
      send: (p) => buyCheapest(p, { brandId: 'paypal', itemId: 'paypal', value: 10 }),
      error: en.pleaseFillPayPalEmailInEditProfile,
      errorType: 'paypalEmail',
    },
    {
      name: 'PayPal with a malformed address',
      units: 1000,
      // Written straight to the repository, past the check that updatePaypalEmail makes, so that
      // the purchase has to check the stored address itself.
      setup: (p) => db().repos.rewards.setPaypalEmail(p.id, 'not-an-address@'),
      send: (p) => buyCheapest(p, { brandId: 'paypal', itemId: 'paypal', value: 10 }),
      error: en.pleaseFillPayPalEmailInEditProfile,
      errorType: 'paypalEmail',
    },
    {
      name: 'a malformed PayPal address to store',
      units: 0,
      // A good address is stored first; the comparison of states then shows that the refused
      // update neither replaced nor removed it.
      setup: (p) => db().repos.rewards.setPaypalEmail(p.id, 'kept@example.com'),
      send: (p) => ask(p.socket, 'updatePaypalEmail', { token: p.token, email: 'nope@', device: device() }),
      error: en.paypalEmailInvalid,
    },
    {
      name: 'bad token',
      units: 1000,
      // The player could pay, so the session is the only reason to refuse. The text is English
      // because no language was set on this socket.
      send: (p) => buyCheapest(p, { token: 'not-a-session' }),
      error: 'Your session has expired. Please log in again.',
    },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      const player = await newPlayer(c.units);
      // The language belongs to the connection and is set before the request, so the refusal comes
      // back in it.
      if (c.lang) await ask(player.socket, 'setLang', { lang: c.lang });
      await c.setup?.(player);
      // Taken after the setup, since the setup may itself buy an avatar or store an address; only
      // the refused request lies between the two states.
      const before = await stateOf(player);
      const answer = await c.send(player);
      assert.ok(isRecord(answer) && !('user' in answer), JSON.stringify(answer));
      assert.equal(answer.error, c.error);
      assert.equal(answer.errorType, c.errorType);
      assert.deepEqual(await stateOf(player), before);
    });
  }
});

describe('purchases', () => {
  test('a balance equal to the price buys: the avatar is owned and worn, the card is in review', async () => {
    const price = parametersRecord(await db().repos.games.parameters()).avatarPrice.value;
    // Each purchase takes the whole balance meant for it: the avatar leaves exactly 350 and the
    // card leaves 0. A check that asked for more than the price would refuse one of them.
    const player = await newPlayer(price + 350);

    const afterAvatar = userOf(await ask(player.socket, 'buyAvatar', { token: player.token, avatarId: 6 }));
    assert.equal(afterAvatar.units, 350);
    assert.deepEqual(afterAvatar.buyedAvatars, [6]);
    assert.equal(afterAvatar.avatarId, 6);

    const afterCard = userOf(await buyCheapest(player));
    assert.equal(afterCard.units, 0);
    const [reward] = (await ask(player.socket, 'getUserRewards', { token: player.token })) as UserReward[];
    // 1 is the status of a reward waiting for review; the operator's commands later move it to 2
    // (sent) or 3 (refused).
    assert.equal(reward.status, 1);
    assert.equal(reward.units, 350);
    assert.equal(reward.value, '5');
    assert.equal(reward.item.utid, 'lumen-books-5');
    assert.equal(reward.brand._id, 'lumen-books');
    assert.ok(reward.brand.imageUrls['200w-326ppi'].startsWith(server.url));

    // The units history names both purchases; the balance is the ledger's sum.
    const none = {
      // Lookups that find nothing are enough, because the titles of these two purchases are made
      // without a game, badge or contest.
      game: () => undefined,
      gameIcon: () => undefined,
      badge: () => undefined,
      contest: () => undefined,
    };
    const titles = (await history(db().repos, player.id)).map((entry) => historyEntry(entry, none).title);
    // Newest first: the card, then the avatar. The slice leaves out the older credit that paid for
    // both.
    assert.deepEqual(titles.slice(0, 2), [
      'Gift card Lumen Books $5',
      `Bought avatar ${DICTIONARY.en.avatar6}`,
    ]);
    const state = await stateOf(player);
    assert.equal(state.ledgerSum, state.units);
  });

  test('an owned avatar is worn again without a charge, after wearing another', async () => {
    const player = await newPlayer(1000);
    userOf(await ask(player.socket, 'buyAvatar', { token: player.token, avatarId: 1 }));
    userOf(await ask(player.socket, 'buyAvatar', { token: player.token, avatarId: 2 }));
    // At this point avatar 2 is worn. Wearing avatar 1 again may change `worn` and nothing else,
    // so balance, movements and owned avatars must match this state.
    const before = await stateOf(player);
    const user = userOf(await ask(player.socket, 'addAvatarToUser', { token: player.token, avatarId: 1 }));
    assert.equal(user.avatarId, 1);
    assert.deepEqual(user.buyedAvatars, [1, 2]);
    assert.deepEqual(await stateOf(player), { ...before, worn: 1 });
  });

  test('PayPal: an address is stored (and "" removes it); the payout is sent to it', async () => {
    const player = await newPlayer(800);
    // The blanks around the address are part of the test: they are trimmed before it is stored.
    const stored = userOf(
      await ask(player.socket, 'updatePaypalEmail', {
        token: player.token,
        email: ' pay@example.com ',
        device: device(),
      }),
    );
    assert.equal(stored.paypalEmail, 'pay@example.com');
    userOf(await buyCheapest(player, { brandId: 'paypal', itemId: 'paypal', value: 10 }));
    // The address is kept on the reward itself, so the operator can see where this payout goes.
    const [row] = await db().repos.rewards.userRewards(player.id, 10);
    assert.equal(row.send_to, 'pay@example.com');

    const removed = userOf(
      await ask(player.socket, 'updatePaypalEmail', { token: player.token, email: '', device: device() }),
    );
    assert.equal(removed.paypalEmail, undefined);
    // The database column becomes null, while the user record sent to the client just lacks the
    // field.
    assert.equal((await stateOf(player)).paypal, null);
  });

  test("getUserRewards: only the user's own, newest first", async () => {
    const [a, b] = [await newPlayer(5000), await newPlayer(5000)];
    userOf(await buyCheapest(a));
    // This purchase falls between the two of `a` in time, so a list that mixed users would show it
    // in the middle.
    userOf(await buyCheapest(b, { itemId: 'lumen-books-25', value: 25 }));
    userOf(await buyCheapest(a, { brandId: 'cobalt-coffee', itemId: 'cobalt-coffee-15', value: 15 }));
    const list = (await ask(a.socket, 'getUserRewards', { token: a.token })) as UserReward[];
    assert.deepEqual(
      list.map((reward) => reward.item.utid),
      ['cobalt-coffee-15', 'lumen-books-5'],
    );
  });

  test('100 concurrent purchases that the balance covers once: one succeeds, the balance is the ledger sum', async () => {
    // 699 diamonds pay for one card and leave 349, one short of a second.
    const player = await newPlayer(350 + 349);
    // Ten connections of the same session, ten requests each, all at once (each its own request id).
    const sockets = [
      player.socket,
      ...(await Promise.all(Array.from({ length: 9 }, () => server.connect()))),
    ];
    // i % 10 spreads the requests evenly over the sockets. The request ids differ, so no answer
    // may come from an earlier request and each one has to compete for the balance.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        ask(sockets[i % 10], 'buyReward', {
          token: player.token,
          brandId: 'lumen-books',
          itemId: 'lumen-books-5',
          value: '5',
          requestId: `concurrent-${i}`,
        }),
      ),
    );
    const bought = answers.filter((answer) => isRecord(answer) && 'user' in answer);
    assert.equal(bought.length, 1);
    // The other 99 must be refused for lack of diamonds. A timeout or a database conflict that
    // reached the client would fail here.
    assert.ok(
      answers.every(
        (answer) =>
          'user' in (answer as object) ||
          (answer as { error: string }).error === DICTIONARY.en.youDoesNotHaveEnoughtUnitsToBuyThisReward,
      ),
    );
    const state = await stateOf(player);
    assert.equal(state.units, 349);
    assert.equal(state.ledgerSum, 349);
    assert.equal(state.rewards, 1);
  });

  test('one requestId sent twice (again, and at once) charges once and answers the same', async () => {
    const player = await newPlayer(2000);
    const send = () => buyCheapest(player, { requestId: 'double-tap-1' });
    // The second request arrives while the first may still be running, so it has to share that
    // answer and not start a purchase of its own. `again` then repeats the id after both have
    // finished.
    const [first, concurrent] = await Promise.all([send(), send()]);
    const again = await send();
    assert.deepEqual(concurrent, first);
    assert.deepEqual(again, first);
    assert.equal(userOf(first).units, 1650);
    const state = await stateOf(player);
    assert.equal(state.units, 1650);
    assert.equal(state.rewards, 1);
    // The starting credit and one charge: 2000 - 350 = 1650.
    assert.equal(state.movements, 2);

    // The same for buyAvatar, whose repeat could otherwise be refused as already owned; equal
    // answers and a single charge from 1650 rule that out.
    const avatar = () =>
      ask(player.socket, 'buyAvatar', { token: player.token, avatarId: 8, requestId: 'avatar-1' });
    const [x, y] = await Promise.all([avatar(), avatar()]);
    assert.deepEqual(x, y);
    assert.equal(
      (await stateOf(player)).units,
      1650 - parametersRecord(await db().repos.games.parameters()).avatarPrice.value,
    );
  });
});

describe('operator review', () => {
  // Runs an operator command in this process, on the database the server is using, so its effects
  // show in the players' next requests.
  const admin = (...argv: string[]) => runCommand(db(), server.server.app.settings, argv);

  test('sent (1 → 2) and refused (1 → 3) once, the refund credited once', async () => {
    const player = await newPlayer(700);
    userOf(await buyCheapest(player));
    userOf(await buyCheapest(player));
    // The repository lists the newest reward first, so the later purchase is the first element.
    const [second, first] = await db().repos.rewards.userRewards(player.id, 10);

    const listed = await admin('rewards');
    assert.ok(
      listed.ok && listed.message.includes(`#${first.id}`) && listed.message.includes(`#${second.id}`),
    );

    assert.deepEqual(await admin('reward-sent', String(first.id)), {
      ok: true,
      message: `Reward #${first.id} marked sent`,
    });
    // A sent reward is final. Refusing it must fail and pay nothing back, so the balance stays at
    // 0 after two purchases of 350.
    assert.equal((await admin('reward-refused', String(first.id))).ok, false);
    assert.equal((await stateOf(player)).units, 0);

    // Only the first refusal counts. A repeat, or marking the reward sent afterwards, must fail,
    // and the balance ends at 350, not 700.
    assert.equal((await admin('reward-refused', String(second.id))).ok, true);
    assert.equal((await admin('reward-refused', String(second.id))).ok, false);
    assert.equal((await admin('reward-sent', String(second.id))).ok, false);
    const state = await stateOf(player);
    assert.equal(state.units, 350);
    assert.equal(state.ledgerSum, 350);

    const statuses = (
      (await ask(player.socket, 'getUserRewards', { token: player.token })) as UserReward[]
    ).map((reward) => reward.status);
    // Newest first again: the second purchase was refused (3), the first one sent (2).
    assert.deepEqual(statuses, [3, 2]);
    const refusedList = await admin('rewards', 'refused');
    // The blank after the first id marks its end; without it #1 would also be found in #12.
    assert.ok(
      refusedList.ok &&
        refusedList.message.includes(`#${second.id}`) &&
        !refusedList.message.includes(`#${first.id} `),
    );
    // A status name the command does not know is an error, not an empty list.
    assert.equal((await admin('rewards', 'lost')).ok, false);
  });
});

describe('the PayPal address stays private', () => {
  test('no log line of the server carries it, at debug level, through a refusal and a payout', async () => {
    const lines: string[] = [];
    // The lines are collected in memory at the most talkative level used here, so that debug
    // output is searched too.
    const logger = createLogger({
      level: 'debug',
      destination: { write: (line: string) => void lines.push(line) },
    });
    // The logger is given at start, so this test needs a server of its own.
    const own = await startTestServer({ logger, limits: { signupsPerAddressPerHour: 1000 } });
    try {
      const socket = await own.connect();
      const answer = await ask(socket, 'createUser', {
        user: signup({ username: 'privatepayee', email: 'privatepayee@example.com' }),
        device: device(),
      });
      assert.ok(isRecord(answer) && typeof answer.token === 'string');
      const token = answer.token;
      await credit(own.server.app.db.repos, {
        userId: String(answer.id),
        amount: 800,
        reason: 'operator',
        reference: 'test',
        key: 'start',
      });
      const address = 'secret.payee@example.com';
      // Malformed by its last character but containing the full address, so a log line that quoted
      // the refused input would be found.
      await ask(socket, 'updatePaypalEmail', { token, email: `${address}@`, device: device() });
      await ask(socket, 'updatePaypalEmail', { token, email: address, device: device() });
      userOf(await ask(socket, 'buyReward', { token, brandId: 'paypal', itemId: 'paypal', value: 10 }));
      // Without any lines the search below would pass while proving nothing.
      assert.ok(lines.length > 0);
      // Comparing the matching lines with an empty list makes a failure print the lines
      // themselves.
      assert.deepEqual(
        lines.filter((line) => line.includes('secret.payee')),
        [],
      );
    } finally {
      await own.close();
    }
  });
});
