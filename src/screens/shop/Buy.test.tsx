/*
 * Drives the purchase screen through a faked platform and session, from the first drawing to the
 * alerts, requests, stored balance and navigation stack that follow a tap. Fixture items become
 * route parameters, `open` mounts them above a Dashboard route with a logged-in user, and the
 * tests then tap the button and answer the alerts. Work that runs asynchronously is let through by
 * `flush`, so the order of taps, answers and flushes is part of what is tested. An avatar is
 * bought on the first tap, while a reward first asks for confirmation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BuyParams } from '@/flows/shop';
import type { AckOf, UserRecord } from '@/server/protocol';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { renderStack } from '@/screens/auth/wizard/testStack';
import { flush } from '@/testing/renderWithApp';

import { Buy } from './Buy';
import { parameters, rewardBrand, rewardItem, texts } from './fixtures';

/**
 * `units` is the price in diamonds and `value` the amount in dollars: this card costs 100 diamonds
 * and is worth $10. The default user of `open` holds exactly 100, so it can be bought without
 * further setup.
 */
const card = rewardItem({ utid: 'card-10', rewardName: 'Star Market', value: 10, units: 100 });
const variable = rewardItem({
  utid: 'var',
  rewardName: 'Star Market',
  value: 25,
  units: 250,
  valueType: 'VARIABLE_VALUE',
});
const paypal = rewardItem({ utid: 'paypal', rewardName: 'PayPal', value: 5, units: 50 });

/**
 * Keeps the parameters consistent with the item: `points` comes from its `units` and the price
 * text from its `value`, so `card` gives 100 and "$10 USD". The item is also the brand's only one.
 */
function rewardParams(item = card, terms = ''): BuyParams {
  const brand = rewardBrand({ _id: 'star', items: [item], terms });
  return {
    image: 'https://cdn.test/star-278.png',
    points: item.units,
    price: `$${item.value} USD`,
    brand,
    item,
  };
}

/**
 * The id is 0 on purpose useful as an edge case: a truthiness check on it would treat this avatar
 * as missing. There is no image here, and `item` is just `true` instead of a record.
 */
const avatarParams: BuyParams = {
  avatar: true,
  avatarId: 0,
  points: 100,
  price: 'Sprout',
  brand: { description: 'Sprout grows.', terms: '' },
  item: true,
};

/**
 * `fields` is spread last, so it overrides the defaults, even with an explicit `undefined`. The
 * stored token `tok-1` is the one expected back in the requests.
 */
function open(params: BuyParams, fields: Partial<UserRecord> = {}) {
  const user = userRecord({ units: 100, email: 'p1@example.com', ...fields });
  const app = renderStack({ Buy }, [{ name: 'Dashboard' }, { name: 'Buy', params }], {
    state: { user, credentials: credentialsFromUser(user), localeTexts: texts, parameters },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  // The address must equal the `image` of `rewardParams`, since the size is registered for that
  // address. It is set before the caller's first `flush`, which lets the measuring finish.
  app.platform.imageCrop.setSize('https://cdn.test/star-278.png', { width: 300, height: 100 });
  return app;
}

const pressBuy = () => fireEvent.press(screen.getByTestId('buy.button'));
const balance = (app: ReturnType<typeof open>) => {
  const { user } = app.store.getState();
  return user ? user.units : null;
};
/** Presses a button of the last alert as the user would. */
const press = (app: ReturnType<typeof open>, text: string) => act(() => app.platform.alerts.press(text));

describe('the purchase screen', () => {
  test('nothing is drawn until the logo is measured; then price, picture and texts', async () => {
    open(rewardParams());
    expect(screen.queryByTestId('buy')).toBeNull();
    await flush();
    expect(screen.getByTestId('buy.price')).toHaveTextContent('$10 USD');
    expect(screen.getByTestId('buy.image')).toHaveStyle({ width: expect.any(Number) });
    expect(screen.getByText('How To Redeem')).toBeOnTheScreen();
  });

  // Terms count as empty when no text is left beside the markup: a lone space, a single break and
  // even the unclosed `<p` hide the block, while the `x` inside bold tags shows it.
  test.each([
    ['<p> </p>', false],
    ['<br/>', false],
    ['<p', false],
    ['<b>x</b>', true],
  ])('terms %j shown: %s', async (terms, shown) => {
    open(rewardParams(card, terms));
    await flush();
    expect(screen.queryByTestId('buy.terms') !== null).toBe(shown);
  });

  test('an avatar shows its description only', async () => {
    open(avatarParams);
    await flush();
    expect(screen.getByTestId('buy.price')).toHaveTextContent('Sprout');
    expect(screen.queryByTestId('buy.redeem')).toBeNull();
  });

  // Tests both sides of the limit for a price of 100: 99 diamonds give only the explanation, 100
  // reach the confirmation.
  test('below the price the button explains and sends nothing; an equal balance buys', async () => {
    const poor = open(rewardParams(), { units: 99 });
    await flush();
    pressBuy();
    expect(poor.platform.alerts.last()).toMatchObject({ message: 'Not enough diamonds' });
    expect(poor.session.messages).toEqual([]);
    poor.unmount();

    const exact = open(rewardParams(), { units: 100 });
    await flush();
    pressBuy();
    await flush();
    expect(exact.platform.alerts.last()?.title).toBe('Confirmation');
  });
});

describe('buying an avatar', () => {
  test('success: the message, the new user record, back to the logged-in area', async () => {
    const app = open(avatarParams);
    await flush();
    app.session.respond('buyAvatar', () => ({
      user: userRecord({ units: 0, avatarId: 0, buyedAvatars: [0] }),
    }));
    pressBuy();
    await flush();
    // The request goes out without a confirmation alert, and the id 0 arrives as a number rather
    // than being dropped.
    expect(app.session.sent('buyAvatar')).toEqual([{ avatarId: 0, token: 'tok-1' }]);
    expect(app.platform.alerts.last()?.title).toBe('Bought!');
    expect(balance(app)).toBe(0);
    expect(app.stack().map((route) => route.name)).toEqual(['Dashboard']);
  });

  // No responder is registered, so the first request stays open until `answer` is called. The
  // second tap falls into that time and must not add a request; the tap after the refusal must,
  // which makes two in all.
  test('a refusal shows its text and leaves the button usable; a tap in progress does nothing', async () => {
    const app = open(avatarParams);
    await flush();
    pressBuy();
    pressBuy();
    await flush();
    expect(app.session.sent('buyAvatar')).toHaveLength(1);
    app.session.answer('buyAvatar', { error: 'Already yours' });
    await flush();
    expect(app.platform.alerts.last()).toMatchObject({ title: 'Error', message: 'Already yours' });
    pressBuy();
    await flush();
    expect(app.session.sent('buyAvatar')).toHaveLength(2);
  });
});

describe('buying a reward', () => {
  // The variable card needs its own balance of 250, because the default 100 would stop at the "Not
  // enough diamonds" alert. PayPal costs 50 and passes with the default.
  test.each([
    [
      'a fixed gift card names the account e-mail',
      card,
      {},
      'Congratulations! Please confirm you want to buy the Star Market card for 100 diamonds. The gift card will be sent directly by our partner Tango to "p1@example.com"',
    ],
    [
      'a variable card puts its amount before its name',
      variable,
      { units: 250 },
      'Congratulations! Please confirm you want to buy the $25 Star Market card for 250 diamonds. The gift card will be sent directly by our partner Tango to "p1@example.com"',
    ],
    [
      'PayPal names the PayPal address',
      paypal,
      { paypalEmail: 'pay@example.com' },
      'Congratulations! Please confirm you want to buy the $5 PayPal for 50 diamonds. Reward will be sent directly by our partner PayPal to "pay@example.com"',
    ],
  ])('%s', async (_, item, fields, text) => {
    const app = open(rewardParams(item), fields);
    await flush();
    pressBuy();
    await flush();
    expect(app.platform.alerts.last()).toMatchObject({
      title: 'Confirmation',
      message: text,
      buttons: [{ text: 'CONFIRM' }, { text: 'CLOSE' }],
    });
  });

  // The balance of 100 covers the price of 50, so it is the address that stops the purchase,
  // before any message is sent.
  test.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a malformed address', 'not-an-address'],
  ])('PayPal with %s sends nothing and leads to the editor', async (_, paypalEmail) => {
    const app = open(rewardParams(paypal), { paypalEmail });
    await flush();
    pressBuy();
    await flush();
    expect(app.session.messages).toEqual([]);
    expect(app.platform.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Fill in PayPal',
      buttons: [{ text: 'Go to profile' }, { text: 'Cancel' }],
    });
    press(app, 'Go to profile');
    await flush();
    expect(screen.getByTestId('editProfile')).toBeOnTheScreen();
  });

  test('the balance drops only after "AWESOME", then my rewards and the rating dialog', async () => {
    const app = open(rewardParams());
    await flush();
    app.session.respond('buyReward', () => ({ user: userRecord({ units: 0 }) }));
    pressBuy();
    await flush();
    press(app, 'CONFIRM');
    await flush();
    expect(app.session.sent('buyReward')).toEqual([
      { brandId: 'star', itemId: 'card-10', value: 10, token: 'tok-1' },
    ]);
    expect(app.platform.alerts.last()).toMatchObject({
      title: 'Order Completed',
      buttons: [{ text: 'AWESOME' }],
    });
    // The answer with 0 units has already come, yet the store keeps 100 until the alert is
    // acknowledged.
    expect(balance(app)).toBe(100);
    press(app, 'AWESOME');
    await flush();
    expect(balance(app)).toBe(0);
    // Buy stays beneath MyRewards, so going back returns to the purchase screen; an avatar
    // purchase leaves only Dashboard.
    expect(app.stack().map((route) => route.name)).toEqual(['Dashboard', 'Buy', 'MyRewards']);
    expect(app.platform.alerts.last()?.title).toBe('Rate Me');
  });

  // Every answer sets the balance to 900, so all three purchases of 100 are affordable.
  // `completeOne` ends with `goBack`, which brings the buy button back for the next round. The
  // count of rating dialogs is 2 after two rounds and must still be 2 after the third.
  test('the rating dialog comes after each completed reward until "Don\'t ask again"', async () => {
    const app = open(rewardParams(), { units: 1000 });
    await flush();
    app.session.respond('buyReward', () => ({ user: userRecord({ units: 900 }) }));
    const completeOne = async () => {
      pressBuy();
      await flush();
      press(app, 'CONFIRM');
      await flush();
      press(app, 'AWESOME');
      await flush();
      act(() => app.navigation.goBack());
      await flush();
    };
    await completeOne();
    press(app, 'Maybe later...');
    await completeOne();
    expect(app.platform.alerts.shown.filter((alert) => alert.title === 'Rate Me')).toHaveLength(2);
    press(app, "Don't ask again");
    await flush();
    await completeOne();
    expect(app.platform.alerts.shown.filter((alert) => alert.title === 'Rate Me')).toHaveLength(2);
  });

  // The PayPal address is well formed, so the local check passes and the refusal comes from the
  // server's answer. Only the `errorType` decides between the editor buttons and a plain "OK".
  test.each<[string, AckOf<'buyReward'>, string, string[]]>([
    [
      'errorType "paypalEmail" leads to the editor',
      { error: 'Bad PayPal', errorType: 'paypalEmail' },
      'Bad PayPal',
      ['Go to profile', 'Cancel'],
    ],
    ['another refusal is a message', { error: 'Sold out' }, 'Sold out', ['OK']],
  ])('%s; the balance stays and the button works again', async (_, answer, message, buttons) => {
    const app = open(rewardParams(paypal), { paypalEmail: 'pay@example.com' });
    await flush();
    app.session.respond('buyReward', () => answer);
    pressBuy();
    await flush();
    press(app, 'CONFIRM');
    await flush();
    expect(app.platform.alerts.last()).toMatchObject({ title: 'Error', message });
    expect(app.platform.alerts.last()?.buttons.map((button) => button.text)).toEqual(buttons);
    expect(balance(app)).toBe(100);
    pressBuy();
    await flush();
    expect(app.platform.alerts.last()?.title).toBe('Confirmation');
  });

  test('"CLOSE" ends the attempt without a request', async () => {
    const app = open(rewardParams());
    await flush();
    pressBuy();
    await flush();
    press(app, 'CLOSE');
    // There is no `flush` after "CLOSE", so the button has to be free again at once for the second
    // confirmation to appear.
    pressBuy();
    await flush();
    expect(app.platform.alerts.shown.filter((alert) => alert.title === 'Confirmation')).toHaveLength(2);
    expect(app.session.messages).toEqual([]);
  });
});
