// The demo reward catalogue: five fictional brands and the PayPal payout, with logos drawn for this
// project (scripts/artwork/brands.ts). Prices go with the default amounts: the welcome bonus (500)
// buys one avatar (150) and one of the cheapest cards (350), but never two of those cards.
import type { NewBrand } from '../db/repositories/rewards.ts';
import type { Repositories } from '../db/repositories/index.ts';
import { PAYPAL_UTID } from '../domain/shop.ts';

const card = (
  utid: string,
  rewardName: string,
  value: number | string,
  units: number,
  redemption: string,
  valueType = 'FIXED_VALUE',
) => ({
  utid,
  reward_name: rewardName,
  value_json: JSON.stringify(value),
  currency_code: 'USD',
  units,
  value_type: valueType,
  redemption_instructions: redemption,
});

const GIFT_CODE =
  '<p>Your code arrives by e-mail within 48 hours of confirmation.</p><ol><li>Open the store page.</li><li>Enter the code at checkout.</li></ol>';

/** One card of a brand: its value in dollars and its price in diamonds. */
type CardRow = readonly [value: number | string, units: number];

/**
 * A brand of gift cards with the logo of its id. Its cards, in the order given, are `<id>-<value>`,
 * named "<name> $<value>" (a card of variable value by the brand's name alone), redeemed by code.
 */
function giftCards(
  { id, name, description, terms }: Pick<NewBrand, 'id' | 'name' | 'description' | 'terms'>,
  cards: readonly CardRow[],
  valueType: 'FIXED_VALUE' | 'VARIABLE_VALUE' = 'FIXED_VALUE',
): NewBrand {
  const cardName = (value: number | string) => (valueType === 'FIXED_VALUE' ? `${name} $${value}` : name);
  return {
    id,
    name,
    logo: id,
    description,
    terms,
    items: cards.map(([value, units]) =>
      card(`${id}-${value}`, cardName(value), value, units, GIFT_CODE, valueType),
    ),
  };
}

export const DEMO_BRANDS: readonly NewBrand[] = [
  giftCards(
    {
      id: 'lumen-books',
      name: 'Lumen Books',
      description:
        '<p><b>Lumen Books</b> is a reading nook with printed and digital books for every age.</p><ul><li>New releases every week</li><li>Audio books included</li></ul>',
      // Mark-up only: the purchase screen shows no terms for this brand.
      terms: '<p> </p><br/>',
    },
    // Served in this order, one value as a text; the shop sorts them by value (5, 10, 25).
    [
      [25, 1750],
      ['5', 350],
      [10, 700],
    ],
  ),
  giftCards(
    {
      id: 'cobalt-coffee',
      name: 'Cobalt Coffee',
      description:
        '<p><b>Cobalt Coffee</b> roasts small batches and serves them in over two hundred cafés. Visit <a href="https://example.com/cobalt">our cafés</a>.</p>',
      terms:
        '<p>The card never expires and can be used for drinks and beans. It cannot be exchanged for cash.</p>',
    },
    [
      [15, 1050],
      [30, 2100],
    ],
    'VARIABLE_VALUE',
  ),
  giftCards(
    {
      id: 'polar-outfitters',
      name: 'Polar Outfitters',
      description: '<p><b>Polar Outfitters</b> makes warm, light gear for hikers and climbers.</p>',
      terms: '<p>Valid online and in our shops. One card per order.</p>',
    },
    [
      [150, 10500],
      [50, 3500],
    ],
  ),
  giftCards(
    {
      id: 'pixel-arcade',
      name: 'Pixel Arcade',
      description: '<p><b>Pixel Arcade</b> is a store of indie games for phones and computers.</p>',
      terms: '<p>Credit is added to your Pixel Arcade wallet and cannot be transferred.</p>',
    },
    [
      [20, 1400],
      [40, 2800],
    ],
  ),
  giftCards(
    {
      id: 'verdant-market',
      name: 'Verdant Market',
      description: '<p><b>Verdant Market</b> delivers fresh groceries from local farms.</p>',
      terms: '<p>Not valid for alcohol. Delivery fees may apply.</p>',
    },
    [
      [10, 700],
      [25, 1750],
    ],
  ),
  {
    id: 'paypal',
    name: 'PayPal',
    logo: 'paypal-payout',
    description: '<p>Cash sent to the PayPal account of the address in your profile.</p>',
    terms: '<p>The payout is sent in US dollars; your PayPal account converts it if needed.</p>',
    items: [
      card(
        PAYPAL_UTID,
        'PayPal payout',
        10,
        800,
        '<p>The money arrives in your PayPal account within 48 hours of confirmation.</p>',
      ),
    ],
  },
];

/** Fills the reward catalogue while it is empty; true when it did. */
export async function seedDemoRewards(repos: Repositories): Promise<boolean> {
  if ((await repos.rewards.brandCount()) > 0) return false;
  await repos.rewards.insertBrands(DEMO_BRANDS);
  return true;
}
