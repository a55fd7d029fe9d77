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

export const DEMO_BRANDS: readonly NewBrand[] = [
  {
    id: 'lumen-books',
    name: 'Lumen Books',
    logo: 'lumen-books',
    description:
      '<p><b>Lumen Books</b> is a reading nook with printed and digital books for every age.</p><ul><li>New releases every week</li><li>Audio books included</li></ul>',
    // Mark-up only: the purchase screen shows no terms for this brand.
    terms: '<p> </p><br/>',
    // Served in this order; the shop sorts them by value (5, 10, 25).
    items: [
      card('lumen-books-25', 'Lumen Books $25', 25, 1750, GIFT_CODE),
      card('lumen-books-5', 'Lumen Books $5', '5', 350, GIFT_CODE),
      card('lumen-books-10', 'Lumen Books $10', 10, 700, GIFT_CODE),
    ],
  },
  {
    id: 'cobalt-coffee',
    name: 'Cobalt Coffee',
    logo: 'cobalt-coffee',
    description:
      '<p><b>Cobalt Coffee</b> roasts small batches and serves them in over two hundred cafés. Visit <a href="https://example.com/cobalt">our cafés</a>.</p>',
    terms:
      '<p>The card never expires and can be used for drinks and beans. It cannot be exchanged for cash.</p>',
    items: [
      card('cobalt-coffee-15', 'Cobalt Coffee', 15, 1050, GIFT_CODE, 'VARIABLE_VALUE'),
      card('cobalt-coffee-30', 'Cobalt Coffee', 30, 2100, GIFT_CODE, 'VARIABLE_VALUE'),
    ],
  },
  {
    id: 'polar-outfitters',
    name: 'Polar Outfitters',
    logo: 'polar-outfitters',
    description: '<p><b>Polar Outfitters</b> makes warm, light gear for hikers and climbers.</p>',
    terms: '<p>Valid online and in our shops. One card per order.</p>',
    items: [
      card('polar-outfitters-150', 'Polar Outfitters $150', 150, 10500, GIFT_CODE),
      card('polar-outfitters-50', 'Polar Outfitters $50', 50, 3500, GIFT_CODE),
    ],
  },
  {
    id: 'pixel-arcade',
    name: 'Pixel Arcade',
    logo: 'pixel-arcade',
    description: '<p><b>Pixel Arcade</b> is a store of indie games for phones and computers.</p>',
    terms: '<p>Credit is added to your Pixel Arcade wallet and cannot be transferred.</p>',
    items: [
      card('pixel-arcade-20', 'Pixel Arcade $20', 20, 1400, GIFT_CODE),
      card('pixel-arcade-40', 'Pixel Arcade $40', 40, 2800, GIFT_CODE),
    ],
  },
  {
    id: 'verdant-market',
    name: 'Verdant Market',
    logo: 'verdant-market',
    description: '<p><b>Verdant Market</b> delivers fresh groceries from local farms.</p>',
    terms: '<p>Not valid for alcohol. Delivery fees may apply.</p>',
    items: [
      card('verdant-market-10', 'Verdant Market $10', 10, 700, GIFT_CODE),
      card('verdant-market-25', 'Verdant Market $25', 25, 1750, GIFT_CODE),
    ],
  },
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
