// The catalogue's own texts in the connection's language, through a real server (on the suite's
// dialect): games, categories and badges in every answer that carries them, contests, the reward
// catalogue and bought rewards; the answers' shape the same in both languages; an operator's rows; and
// a Spanish text for every seeded one.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type {
  ContestRecord,
  GameCategory,
  GameRecord,
  RewardBrand,
  UserBadgesItem,
  UserGames,
  UserReward,
} from '../../src/server/protocol.ts';
import { runCommand } from '../src/admin.ts';
import { badgeRef, TRANSLATED_FIELDS } from '../src/domain/translations.ts';
import { CURRENT_CONTEST_ID, DEMO_GAMES, ENDED_CONTEST_ID } from '../src/seed/contests.ts';
import { demoCatalogue } from '../src/seed/games.ts';
import { DEMO_BRANDS } from '../src/seed/rewards.ts';
import { spanishDemoTexts } from '../src/seed/spanish.ts';
import { newPlayer, secondConnection, type Player } from './socialFixtures.ts';
import { ask, startTestServer, type ClientSocket, type TestServer } from './testServer.ts';

/**
 * Shared by all the tests below, which run in order and leave traces: stored progress, a bought
 * reward and, for a while, changed translations.
 */
let server: TestServer;
let player: Player;
/** The player's second connection, in Spanish. */
let spanish: ClientSocket;

before(async () => {
  server = await startTestServer();
  player = await newPlayer(server);
  spanish = await secondConnection(server, player);
  spanish.emit('setLang', { lang: 'es' }); // a connection's messages are handled in order
});
after(() => server.close());

/** The same message on the English and the Spanish connection. */
async function both<T>(name: string, payload: Record<string, unknown> = {}): Promise<{ en: T; es: T }> {
  // Both connections send the same token, so the language set on the connection is the only
  // difference between the two requests.
  const full = { token: player.token, ...payload };
  // The message goes out twice and at the same time, so this suits only messages that read. A
  // purchase sent this way would be made twice.
  const [en, es] = await Promise.all([ask(player.socket, name, full), ask(spanish, name, full)]);
  return { en: en as T, es: es as T };
}

/** A value with every text replaced by a mark: what is left is its shape, numbers and flags. */
function shapeOf(value: unknown): unknown {
  // Hides the wording but not the presence of a text: { name: 'Acción', level: 2 } becomes { name:
  // 'text', level: 2 }, while a null stays null and so differs from a text.
  if (typeof value === 'string') return 'text';
  // Keeps the length and order of a list, so an entry missing in one language shows up as a
  // difference.
  if (Array.isArray(value)) return value.map(shapeOf);
  // The null check is needed because typeof null is 'object' and Object.entries(null) throws.
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, shapeOf(field)]));
  return value;
}

/**
 * Asks for the game lists beside the categories as well, so that one answer shows whether the same
 * game reads the same in each list.
 */
const CATALOGUE = {
  countrycode: 'GB',
  allInOne: true,
  gamesOfDay: true,
  noInstalled: false,
  bostedGames: true,
};
const TOWER = DEMO_GAMES[0].id;

describe('the catalogue in Spanish', () => {
  test('categories, descriptions and badges in Spanish; names, ids and figures as in English', async () => {
    type Answer = { categories: GameCategory[]; gamesOfDay: GameRecord[] | null; bostedGames: GameRecord[] };
    const { en, es } = await both<Answer>('getGameCategories', CATALOGUE);
    // Compared before any wording, so a field or entry lost in translation is reported as such.
    assert.deepEqual(shapeOf(es), shapeOf(en));
    assert.deepEqual(
      en.categories.map((category) => category.name),
      ['Action', 'Puzzle', 'Racing', 'Strategy', 'Casual'],
    );
    // The order is that of the English list, not the alphabetical order of the Spanish names.
    assert.deepEqual(
      es.categories.map((category) => category.name),
      ['Acción', 'Puzles', 'Carreras', 'Estrategia', 'Casual'],
    );
    // Looks in the first category only, which the checks above have shown to be Action. A game
    // that is not there gives undefined, and the comparisons below then fail instead of throwing.
    const tower = (answer: Answer) => answer.categories[0].games.find((game) => game._id === TOWER);
    assert.deepEqual(
      [tower(es)?.categoryString, tower(es)?.badges.map((badge) => [badge.name, badge.description])[0]],
      ['Acción', ['Primera escalada', 'Termina tu primera torre']],
    );
    // Only the start of the text is pinned, so the rest of the description can change freely. The
    // empty fallback turns a missing description into a failed match.
    assert.match(tower(es)?.description ?? '', /^<p>Sube la torre antes que la lava\.<\/p>/);
    assert.match(tower(en)?.description ?? '', /^<p>Climb the tower before the lava does\.<\/p>/);
    // What is not a translated text is the same: names, packages, pictures, event names.
    const plain = (game: GameRecord | undefined) => [
      game?.name,
      game?.packagename,
      game?.image_card,
      game?.badges.map((badge) => badge.postback_event_name),
    ];
    assert.deepEqual(plain(tower(es)), plain(tower(en)));
    // The other lists carry the same records as the categories.
    for (const game of [...(es.gamesOfDay ?? []), ...es.bostedGames]) {
      // Searches all categories, since a listed game can belong to any of them. The whole record
      // is compared, so a list that skipped the translation would fail here.
      const listed = es.categories.flatMap((category) => category.games).find((g) => g._id === game._id);
      assert.deepEqual(game, listed, game._id);
    }
  });

  test('the game detail, the badges panel, a profile and the tours carry the same Spanish texts', async () => {
    // Written straight to the store, so that the panel and the profile have this game to show.
    // Both are read at index 0 below.
    await server.server.app.db.repos.gameFacts.setProgress(player.id, TOWER, 2, 60, new Date().toISOString());
    const detail = await both<GameRecord>('getGame', { game_id: TOWER });
    assert.deepEqual(shapeOf(detail.es), shapeOf(detail.en));
    assert.equal(detail.es.categoryString, 'Acción');
    assert.equal(detail.es.badges[1].name, 'Por las nubes');

    const badges = await both<UserBadgesItem[]>('getUserBadges', { countrycode: 'GB' });
    assert.deepEqual(shapeOf(badges.es), shapeOf(badges.en));
    // The panel's game must equal the detail in every field except installed, which is true here
    // whatever the detail says.
    assert.deepEqual(badges.es[0].game, { ...detail.es, installed: true });

    const profile = await both<UserGames>('getUserGames', { user_id: player.id });
    assert.deepEqual(shapeOf(profile.es), shapeOf(profile.en));
    assert.equal(profile.es.games[0].game.description, detail.es.description);

    // The request names no game, so the description is only required to differ from the English
    // one, not to be a given text.
    const tour = await both<GameRecord>('getTutorialGame');
    assert.deepEqual(shapeOf(tour.es), shapeOf(tour.en));
    assert.notEqual(tour.es.description, tour.en.description);
    assert.equal(tour.es.categoryString, 'Acción');
  });
});

describe('contests in Spanish', () => {
  test('name, subtitle and prize of the list and the current contest', async () => {
    const list = await both<ContestRecord[]>('getContests');
    assert.deepEqual(shapeOf(list.es), shapeOf(list.en));
    // A contest that is not found gives three undefined values, which fail against the expected
    // texts.
    const texts = (contests: ContestRecord[], id: string) => {
      const contest = contests.find((candidate) => candidate._id === id);
      return [contest?.name, contest?.description, contest?.prize_text];
    };
    assert.deepEqual(texts(list.en, ENDED_CONTEST_ID), [
      'Autumn Cup',
      'Gain the most game experience in two weeks',
      'Diamonds',
    ]);
    assert.deepEqual(texts(list.es, ENDED_CONTEST_ID), [
      'Copa de Otoño',
      'Gana la mayor experiencia de juego en dos semanas',
      'Diamantes',
    ]);
    const current = await both<ContestRecord>('checkContest');
    assert.deepEqual(shapeOf(current.es), shapeOf(current.en));
    assert.equal(current.es._id, CURRENT_CONTEST_ID);
    // checkContest answers a single record, wrapped in a list here so that the same helper can
    // read it.
    assert.deepEqual(texts([current.es], CURRENT_CONTEST_ID), texts(list.es, CURRENT_CONTEST_ID));
    // The comparison with the list would also hold if both were left in English, so the Spanish
    // name is pinned too.
    assert.equal(current.es.name, 'Copa de Invierno');
    // The rules name their games as the games are named.
    assert.deepEqual(current.es.rules, current.en.rules);
  });
});

describe('the shop in Spanish', () => {
  test('brand texts, the PayPal payout and redemption texts; a bought reward shows them too', async () => {
    // With paypal set, the payout is expected among the brands, under the id 'paypal'.
    const shop = await both<{ rewards: RewardBrand[] }>('getRewardsItems', { paypal: true });
    assert.deepEqual(shapeOf(shop.es), shapeOf(shop.en));
    const brand = (answer: { rewards: RewardBrand[] }, id: string) =>
      answer.rewards.find((candidate) => candidate._id === id);
    const paypal = brand(shop.es, 'paypal');
    assert.deepEqual(
      [paypal?.items[0].rewardName, paypal?.description],
      ['Pago por PayPal', '<p>Dinero enviado a la cuenta de PayPal de la dirección de tu perfil.</p>'],
    );
    // Kept in both languages because the bought reward is compared with these same texts further
    // down.
    const lumen = { en: brand(shop.en, 'lumen-books'), es: brand(shop.es, 'lumen-books') };
    // A brand's name is its own; a text without a Spanish row (these terms are mark-up only) stays.
    assert.deepEqual(
      lumen.es?.items.map((item) => item.rewardName),
      lumen.en?.items.map((item) => item.rewardName),
    );
    assert.equal(lumen.es?.terms, lumen.en?.terms);
    assert.match(lumen.es?.items[0].redemptionInstructions ?? '', /Introduce el código al pagar/);

    await ask(player.socket, 'bonusShowed', { token: player.token });
    // Bought once, on the English connection. The Spanish texts expected afterwards must therefore
    // come from the language of the connection that reads the reward, not of the one that bought
    // it.
    const bought = await ask(player.socket, 'buyReward', {
      token: player.token,
      brandId: 'lumen-books',
      itemId: 'lumen-books-5',
      value: '5',
    });
    // A refusal has no user in it; the answer is then printed as the failure message.
    assert.ok(typeof bought === 'object' && bought !== null && 'user' in bought, JSON.stringify(bought));
    const mine = await both<UserReward[]>('getUserRewards');
    assert.deepEqual(shapeOf(mine.es), shapeOf(mine.en));
    assert.equal(mine.es[0].brand.description, lumen.es?.description);
    assert.equal(mine.en[0].brand.description, lumen.en?.description);
    assert.equal(mine.es[0].item.redemptionInstructions, lumen.es?.items[0].redemptionInstructions);
  });
});

describe("an operator's texts", () => {
  // Runs the operator's command on the running server's own store, with the arguments in the order
  // language, kind, reference, field, text. A refusal comes back as ok: false, which the tests
  // below read.
  const translate = (...args: string[]) =>
    runCommand(server.server.app.db, { DEMO: true }, ['translate', ...args]);
  // Asks the server afresh on each call, so the tests see what players are served and not just
  // what the command wrote.
  const endedName = async () =>
    (await both<ContestRecord[]>('getContests')).es.find((contest) => contest._id === ENDED_CONTEST_ID)?.name;

  test('translate replaces the seeded text at once; without a text the English one is served', async () => {
    try {
      assert.equal((await translate('es', 'contest', ENDED_CONTEST_ID, 'name', 'Copa Otoñal')).ok, true);
      assert.equal(await endedName(), 'Copa Otoñal');
      // Leaving out the last argument takes the Spanish text away, and the name falls back to
      // English instead of to the seeded Spanish one.
      assert.equal((await translate('es', 'contest', ENDED_CONTEST_ID, 'name')).ok, true);
      assert.equal(await endedName(), 'Autumn Cup');
      // A badge of a game, by its game and event.
      assert.equal(
        (await translate('es', 'badge', `${TOWER}/tower_floors_100`, 'name', 'Altísimo')).ok,
        true,
      );
      // Only the middle badge may change; its neighbours show that the event in the reference
      // picked out a single badge.
      const game = await both<GameRecord>('getGame', { game_id: TOWER });
      assert.deepEqual(
        game.es.badges.map((badge) => badge.name),
        ['Primera escalada', 'Altísimo', 'Pie firme'],
      );
    } finally {
      // Puts the seeded wording back even after a failure, because the next test expects this
      // contest name.
      await translate('es', 'contest', ENDED_CONTEST_ID, 'name', 'Copa de Otoño');
      await translate('es', 'badge', `${TOWER}/tower_floors_100`, 'name', 'Por las nubes');
    }
    assert.equal(await endedName(), 'Copa de Otoño');
  });

  test('refuses what cannot be translated, and changes nothing', async () => {
    // Each case breaks one part of a command that is otherwise complete, so its refusal can be
    // tied to that part. A missing field is refused, while a missing text, as shown above, is a
    // valid removal.
    const refusals: [string, string[]][] = [
      ['no field', ['es', 'contest', ENDED_CONTEST_ID]],
      ['English', ['en', 'contest', ENDED_CONTEST_ID, 'name', 'x']],
      ['a language the dictionary lacks', ['fr', 'contest', ENDED_CONTEST_ID, 'name', 'x']],
      ['an unknown kind', ['es', 'user', player.id, 'name', 'x']],
      ['a field not translated', ['es', 'contest', ENDED_CONTEST_ID, 'rules', 'x']],
      ['a game name', ['es', 'game', TOWER, 'name', 'x']],
      ['an unknown contest', ['es', 'contest', 'no-such-contest', 'name', 'x']],
      ['an unknown badge', ['es', 'badge', `${TOWER}/no_such_event`, 'name', 'x']],
      ['an unknown category', ['es', 'category', 'Sports', 'name', 'x']],
    ];
    for (const [name, args] of refusals) assert.equal((await translate(...args)).ok, false, name);
    assert.equal(await endedName(), 'Copa de Otoño');
  });
});

describe('the seeded Spanish texts', () => {
  test('every seeded text has one, on fields that can be translated, for things that exist', () => {
    const rows = spanishDemoTexts();
    // Identifies a row by what it translates and leaves the wording out, for example 'category
    // Action name'.
    const key = (row: { kind: string; ref: string; field: string }) => `${row.kind} ${row.ref} ${row.field}`;
    const keys = rows.map(key);
    assert.equal(new Set(keys).size, keys.length, 'no row twice');
    for (const row of rows) {
      // The cast does not prove that the kind exists. An unknown one gives undefined here, and the
      // optional call below turns that into a failed assertion.
      const fields: readonly string[] = TRANSLATED_FIELDS[row.kind as keyof typeof TRANSLATED_FIELDS];
      assert.ok(fields?.includes(row.field), key(row));
      assert.ok(row.text.trim().length > 0, key(row));
    }
    // Built from the seeded data itself, so the final comparison works both ways: a seeded text
    // without a Spanish row fails, and so does a row for something that is not seeded.
    const expected: string[] = [];
    const games = demoCatalogue();
    // Games share categories, and the set leaves one expected row for each.
    for (const category of new Set(games.map((game) => game.category)))
      expected.push(`category ${category} name`);
    for (const game of games) {
      expected.push(`game ${game.id} description`);
      for (const badge of game.badges) {
        const ref = badgeRef(game.id, badge.postback_event_name);
        expected.push(`badge ${ref} name`, `badge ${ref} description`);
      }
    }
    // Listed by hand, unlike the games and brands, so a new seeded contest with Spanish texts has
    // to be added here.
    for (const id of [ENDED_CONTEST_ID, CURRENT_CONTEST_ID, 'demo-contest-open'])
      expected.push(`contest ${id} name`, `contest ${id} description`, `contest ${id} prize_text`);
    for (const brand of DEMO_BRANDS) {
      expected.push(`brand ${brand.id} description`);
      // Terms that are mark-up only have nothing to translate.
      if (brand.terms.replace(/<[^>]*>/g, '').trim()) expected.push(`brand ${brand.id} terms`);
      // Item names are not expected in Spanish; the PayPal payout added below is the one
      // exception.
      for (const item of brand.items) expected.push(`reward ${item.utid} redemptionInstructions`);
    }
    expected.push('reward paypal rewardName');
    // Both sides are sorted because the order of the rows does not matter.
    assert.deepEqual([...keys].sort(), expected.sort());
  });
});
