// The demo data's texts in Spanish: categories, game descriptions and badges, contests and the reward
// catalogue, by what they translate. The English texts stay in the records themselves; these become
// rows of `translations`, which an operator may change or add to.
import type { Repositories } from '../db/repositories/index.ts';
import type { NewTranslation } from '../db/repositories/translations.ts';
import { badgeRef } from '../domain/translations.ts';
import { CURRENT_CONTEST_ID, ENDED_CONTEST_ID, OPEN_CONTEST_ID } from './contests.ts';
import { DEMO_BRANDS } from './rewards.ts';

/** Category names, keyed by the English one. */
const CATEGORIES: Record<string, string> = {
  Action: 'Acción',
  Puzzle: 'Puzles',
  Racing: 'Carreras',
  Strategy: 'Estrategia',
  Casual: 'Casual',
};

/**
 * Spanish texts of one game, found by its id in GAMES. There is no field for the game's name, so
 * spanishDemoTexts writes no row for it and only the description and the badges get Spanish text.
 * The badges are tuples rather than objects, so position alone tells name from description:
 * swapping the two strings still compiles and would store them the wrong way round.
 */
interface GameTexts {
  /**
   * Mark-up included; the whole string goes unchanged into a single row.
   */
  description: string;
  /** Badge name and description by the badge's postback event. */
  badges: Record<string, [name: string, description: string]>;
}

/**
 * Each key is used as it stands as the `ref` of the game's rows, and with the event names it forms
 * the badge refs. The type is a plain string record, so the compiler accepts a misspelt id or
 * event; its rows would then simply refer to something else. An empty `badges` is valid:
 * 'demo-turbo-tides' yields just its description row, while 'demo-tower-sprint', with three
 * badges, yields 1 + 3 × 2 = 7.
 */
const GAMES: Record<string, GameTexts> = {
  'demo-tower-sprint': {
    description:
      '<p>Sube la torre antes que la lava.</p><p>Apila bloques, <b>salta</b> entre cornisas y gánale la carrera al calor hasta la cima.</p>',
    badges: {
      tower_first_climb: ['Primera escalada', 'Termina tu primera torre'],
      tower_floors_100: ['Por las nubes', 'Sube 100 pisos'],
      tower_no_fall: ['Pie firme', 'Termina una torre sin caerte'],
    },
  },
  'demo-gem-garden': {
    description:
      '<p>Combina gemas y haz crecer el jardín.</p><ul><li>Más de 500 niveles</li><li>Flores nuevas cada semana</li></ul>',
    badges: {
      gems_match_1000: ['Coleccionista de gemas', 'Combina 1000 gemas'],
      gems_level_20: ['Mano verde', 'Llega al nivel 20'],
      gems_combo_5: ['Combo en flor', 'Haz un combo de cinco gemas'],
    },
  },
  'demo-sky-dash': {
    description: '<p>Corre entre islas flotantes.</p><p>Planea, acelera y no mires nunca hacia abajo.</p>',
    badges: {
      sky_islands_50: ['Saltaislas', 'Aterriza en 50 islas'],
      sky_perfect: ['Vuelo perfecto', 'Cruza un nivel sin tocar ninguna nube'],
    },
  },
  'demo-lava-leap': {
    description:
      '<p>Salta de roca en roca sobre un mar de lava.</p><p>Calcula cada salto: ¡las rocas se hunden!</p>',
    badges: {
      leap_jumps_200: ['Pies calientes', 'Haz 200 saltos'],
      leap_world_2: ['Turista del volcán', 'Llega al segundo mundo'],
    },
  },
  'demo-robo-rumble': {
    description: '<p>Construye un robot, elige tus movimientos y <i>pelea</i> en la arena.</p>',
    badges: {
      robo_wins_10: ['Habitual de la arena', 'Gana 10 combates'],
      robo_build: ['Manitas', 'Construye tu primer robot'],
    },
  },
  'demo-neon-drift': {
    description:
      '<p>Derrapa por una ciudad de luces.</p><p>Encadena derrapes para conseguir un <b>turbo</b> y deja atrás a los demás.</p>',
    badges: {
      drift_km_100: ['Piloto nocturno', 'Conduce 100 km'],
      drift_first_win: ['Podio', 'Gana una carrera'],
      drift_chain_10: ['Pura suavidad', 'Encadena 10 derrapes'],
    },
  },
  'demo-dune-rally': {
    description: '<p>Corre por el desierto, de oasis en oasis.</p>',
    badges: {
      dune_stages_12: ['Zorro del desierto', 'Termina 12 etapas'],
      dune_jump: ['En el aire', 'Salta una duna durante 3 segundos'],
    },
  },
  'demo-turbo-tides': {
    description: '<p>Lanchas rápidas, olas enormes y puertos estrechos.</p>',
    badges: {},
  },
  'demo-block-harbor': {
    description:
      '<p>Carga los barcos: encaja todos los bloques en la bodega.</p><p>Puzles relajantes con una grúa.</p>',
    badges: {
      harbor_ships_30: ['Capitán del puerto', 'Carga 30 barcos'],
      harbor_perfect: ['Ni un hueco', 'Llena una bodega sin dejar huecos'],
    },
  },
  'demo-lantern-logic': {
    description:
      '<p>Enciende todos los farolillos de la guirnalda, pero nunca dos vecinos del mismo color.</p>',
    badges: {
      lantern_nights_25: ['Noche de fiesta', 'Resuelve 25 noches'],
      lantern_no_hint: ['Idea brillante', 'Resuelve una noche sin pistas'],
    },
  },
  'demo-word-orchard': {
    description: '<p>Recoge letras como si fueran manzanas y llena tus cestas de palabras.</p>',
    badges: {
      orchard_words_300: ['Maestro de las palabras', 'Encuentra 300 palabras'],
      orchard_long_word: ['Gran cosecha', 'Encuentra una palabra de 8 letras'],
    },
  },
  'demo-castle-keepers': {
    description: '<p>Levanta murallas, entrena a la guardia y resiste el asedio a tu castillo.</p>',
    badges: {
      castle_sieges_20: ['Inquebrantable', 'Resiste 20 asedios'],
      castle_tower: ['Atalaya', 'Construye una atalaya'],
      castle_alliance: ['Aliados', 'Únete a una alianza'],
    },
  },
  'demo-star-colony': {
    description: '<p>Aterriza en un planeta con anillos y haz crecer una colonia entre las estrellas.</p>',
    badges: {
      colony_pop_1000: ['Pueblo en crecimiento', 'Llega a 1000 colonos'],
      colony_rocket: ['Despegue', 'Lanza tu primer cohete'],
    },
  },
  'demo-frontier-farms': {
    description: '<p>Siembra, cosecha y comercia hasta tener la granja más grande de la frontera.</p>',
    badges: {},
  },
  'demo-bubble-bay': {
    description: '<p>Explota burbujas junto al mar y libera a los pececillos.</p>',
    badges: {
      bay_pops_5000: ['Estrella explosiva', 'Explota 5000 burbujas'],
      bay_fish: ['Amigo de los peces', 'Libera 10 peces'],
    },
  },
  'demo-cookie-cosmos': {
    description: '<p>Hornea galletas tan grandes que tienen sus propias lunas.</p>',
    badges: {
      cookie_batches_100: ['Repostero estrella', 'Hornea 100 hornadas'],
      cookie_moon: ['Luna de migas', 'Dale a una galleta su primera luna'],
    },
  },
  'demo-kitten-cafe': {
    description:
      '<p>Lleva una cafetería acogedora donde los clientes habituales son gatitos.</p><p>Sirve, decora y adopta.</p>',
    badges: {
      cafe_orders_250: ['Barista', 'Sirve 250 pedidos'],
      cafe_adopt: ['Nuevo amigo', 'Adopta un gatito'],
    },
  },
  'demo-moon-golf': {
    description: '<p>Poca gravedad y golpes larguísimos: golf en la luna.</p>',
    badges: {
      golf_holes_18: ['Recorrido completo', 'Juega 18 hoyos'],
      golf_ace: ['Hoyo en uno', 'Haz un hoyo en uno'],
    },
  },
};

/**
 * The keys are the constants the contest seeder's module exports, so a changed id carries over
 * here without an edit. The three ids must differ, since a repeated key in an object literal keeps
 * only the last entry. The property names double as the stored field names, which is why
 * `prize_text` keeps its underscore.
 */
const CONTESTS: Record<string, { name: string; description: string; prize_text: string }> = {
  [ENDED_CONTEST_ID]: {
    name: 'Copa de Otoño',
    description: 'Gana la mayor experiencia de juego en dos semanas',
    prize_text: 'Diamantes',
  },
  [CURRENT_CONTEST_ID]: {
    name: 'Copa de Invierno',
    description: 'Gana la mayor experiencia de juego esta semana',
    prize_text: 'Diamantes',
  },
  [OPEN_CONTEST_ID]: {
    name: 'Carrera Abierta',
    description: 'Sin condiciones de entrada: participa y gana la mayor experiencia de juego',
    prize_text: 'Diamantes',
  },
};

/**
 * Shared by all gift cards, as the English text of the same name is in rewards.ts. That one is not
 * exported and nothing links the two, so a change to the promised 48 hours or to the steps has to
 * be made in both places.
 */
const GIFT_CODE =
  '<p>Tu código llega por correo electrónico en las 48 horas siguientes a la confirmación.</p><ol><li>Abre la página de la tienda.</li><li>Introduce el código al pagar.</li></ol>';

/**
 * Keyed by brand id, as in DEMO_BRANDS. `terms` is optional because 'lumen-books' has only empty
 * mark-up as its English terms, which leaves nothing to translate. Brand names have no entry and
 * stay the same in Spanish.
 */
const BRANDS: Record<string, { description: string; terms?: string }> = {
  'lumen-books': {
    description:
      '<p><b>Lumen Books</b> es un rincón de lectura con libros impresos y digitales para todas las edades.</p><ul><li>Novedades cada semana</li><li>Audiolibros incluidos</li></ul>',
  },
  'cobalt-coffee': {
    description:
      '<p><b>Cobalt Coffee</b> tuesta pequeños lotes y los sirve en más de doscientas cafeterías. Visita <a href="https://example.com/cobalt">nuestras cafeterías</a>.</p>',
    terms:
      '<p>La tarjeta no caduca y sirve para bebidas y café en grano. No se puede cambiar por dinero.</p>',
  },
  'polar-outfitters': {
    description:
      '<p><b>Polar Outfitters</b> fabrica equipo ligero y de abrigo para excursionistas y escaladores.</p>',
    terms: '<p>Válida en la web y en nuestras tiendas. Una tarjeta por pedido.</p>',
  },
  'pixel-arcade': {
    description:
      '<p><b>Pixel Arcade</b> es una tienda de juegos independientes para móviles y ordenadores.</p>',
    terms: '<p>El saldo se añade a tu monedero de Pixel Arcade y no se puede transferir.</p>',
  },
  'verdant-market': {
    description: '<p><b>Verdant Market</b> reparte comida fresca de granjas locales.</p>',
    terms: '<p>No válida para bebidas alcohólicas. Pueden aplicarse gastos de envío.</p>',
  },
  paypal: {
    description: '<p>Dinero enviado a la cuenta de PayPal de la dirección de tu perfil.</p>',
    terms:
      '<p>El pago se envía en dólares estadounidenses; tu cuenta de PayPal lo convierte si hace falta.</p>',
  },
};

/** Reward items by `utid`: a new name where the English one is not a brand's, and how to redeem it. */
function rewardTexts(utids: readonly string[]): NewTranslation[] {
  // flatMap lets one item give one row or two. A card such as 'lumen-books-25' gets only its
  // instructions, because its name is the brand's name with a price. The payout gets a name as
  // well. The comparison uses the literal 'paypal', whereas the catalogue builds that item with
  // PAYPAL_UTID: the two must stay equal, or the payout would fall into the other branch and
  // receive the gift-card instructions.
  return utids.flatMap((utid): NewTranslation[] =>
    utid === 'paypal'
      ? [
          { kind: 'reward', ref: utid, field: 'rewardName', text: 'Pago por PayPal' },
          {
            kind: 'reward',
            ref: utid,
            field: 'redemptionInstructions',
            text: '<p>El dinero llega a tu cuenta de PayPal en las 48 horas siguientes a la confirmación.</p>',
          },
        ]
      : [{ kind: 'reward', ref: utid, field: 'redemptionInstructions', text: GIFT_CODE }],
  );
}

/** Every Spanish row for the demo data. */
export function spanishDemoTexts(): NewTranslation[] {
  // Built purely from the constants above and the reward catalogue, without reading the database.
  // The rows therefore come out the same whatever games, contests or brands are actually stored.
  const rows: NewTranslation[] = [];
  // The English name itself is the reference, so 'Action' gives a row with ref 'Action' and text
  // 'Acción'. Renaming a category in English means renaming its key here too. 'Casual' gets a row
  // although both languages spell it alike.
  for (const [ref, text] of Object.entries(CATEGORIES))
    rows.push({ kind: 'category', ref, field: 'name', text });
  // The 18 games hold 36 badges between them, so this loop adds 18 descriptions and 72 badge
  // texts, 90 rows in all.
  for (const [gameId, game] of Object.entries(GAMES)) {
    rows.push({ kind: 'game', ref: gameId, field: 'description', text: game.description });
    // Runs zero times for a game with empty `badges`.
    for (const [event, [name, description]] of Object.entries(game.badges)) {
      // The reference is made from the game id together with the event, by the shared helper
      // instead of by hand, so that its format is defined in one place. Both rows of the badge use
      // the same value and differ only in `field`.
      const ref = badgeRef(gameId, event);
      rows.push(
        { kind: 'badge', ref, field: 'name', text: name },
        { kind: 'badge', ref, field: 'description', text: description },
      );
    }
  }
  // Three contests with three fields each give nine rows. `as const` keeps the field names as
  // literal types; as plain strings they could not index `contest` under strict type checking. A
  // further text for contests needs its name in this list as well as in the type of CONTESTS.
  for (const [ref, contest] of Object.entries(CONTESTS))
    for (const field of ['name', 'description', 'prize_text'] as const)
      rows.push({ kind: 'contest', ref, field, text: contest[field] });
  // Six brands give six descriptions but five rows of terms.
  for (const [ref, brand] of Object.entries(BRANDS)) {
    rows.push({ kind: 'brand', ref, field: 'description', text: brand.description });
    // Skips a brand whose terms are absent, so no row is written with an undefined text. An empty
    // string would be skipped too.
    if (brand.terms) rows.push({ kind: 'brand', ref, field: 'terms', text: brand.terms });
  }
  // Taken from the catalogue instead of a list kept here, so a card added to DEMO_BRANDS gets its
  // Spanish instructions by itself. At present that is 3 + 2 + 2 + 2 + 2 cards and the payout, 12
  // items. A new item that is not redeemed by code would need its own case in rewardTexts, since
  // everything but the payout gets the gift-code text.
  rows.push(...rewardTexts(DEMO_BRANDS.flatMap((brand) => brand.items.map((item) => item.utid))));
  return rows;
}

/** Fills the Spanish texts of the demo data while there are no translations at all; true when it did. */
export async function seedSpanishTexts(repos: Repositories): Promise<boolean> {
  // The check covers the table as a whole, not single rows: one existing translation is enough to
  // skip everything. Texts added to the constants later therefore do not reach a database that
  // already has translations. In exchange, rows an operator has changed are never written over.
  if ((await repos.translations.count()) > 0) return false;
  // The rows carry no language of their own; 'es' given here applies to the whole batch. `seed`
  // runs this inside a transaction, so the count and the write belong together.
  await repos.translations.put('es', spanishDemoTexts());
  // Makes `seed` include 'spanish' in the names it returns.
  return true;
}
