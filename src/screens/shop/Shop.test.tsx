/*
 * Renders the shop tab inside a test app and checks it from the outside: the requests sent, what
 * is drawn, and what reaches navigation, the store and the alerts. The tests start from show(),
 * which seeds the user, the texts and the logos' colours and sizes, then returns the app with its
 * mocks. A server answer is either registered up front or supplied later by the test, which makes
 * the loading state visible. Loading and measuring finish asynchronously, so a flush comes between
 * an action and the check of its result. The scroll tests also fire the layout heights by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import type { ScrollRequest } from '@/navigation/app/useTabs';

import type { AckOf, BrandColors, UserRecord } from '@/server/protocol';
import { setParameters, updateUser } from '@/store/actions';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { flush, renderWithApp } from '@/testing/renderWithApp';

import { logoOf, parameters, rewardBrand, rewardItem, texts } from './fixtures';
import { Shop } from './Shop';

/**
 * All four colours differ, so the tint on a card tells which one was chosen. Here the white
 * primary is passed over and detail, #e01030, is expected.
 */
const white: BrandColors = {
  primary: '#ffffff',
  secondary: '#eeeeee',
  background: '#ffd0d0',
  detail: '#e01030',
};
/**
 * The counterpart of white: the primary is dark enough to be used, so #102060 is expected although
 * detail is set too.
 */
const navy: BrandColors = {
  primary: '#102060',
  secondary: '#304080',
  background: '#a0b0ff',
  detail: '#2050ff',
};

interface ShowOptions {
  user?: Partial<UserRecord>;
  /**
   * Left out, the request stays pending and the loader stays up until the test answers it.
   */
  answer?: AckOf<'getRewardsItems'>;
  focused?: boolean;
  /**
   * When false, the store holds false in place of the parameters, and the avatar row has no price
   * to show.
   */
  withParameters?: boolean;
  scroll?: ScrollRequest;
}

/**
 * Colours, sizes and the answer are registered after the render but before this returns, so they
 * are in place by the test's first flush.
 */
function show({
  user: fields,
  answer,
  focused = true,
  withParameters = true,
  scroll = false,
}: ShowOptions = {}) {
  // The test's fields are spread last and win over these defaults. An explicit undefined wins too,
  // which the case with no list of owned avatars depends on.
  const user = userRecord({ units: 150, avatarId: 3, buyedAvatars: [], ...fields });
  const navigate = jest.fn();
  const scrolled = jest.fn();
  const app = renderWithApp(
    <Shop navigation={{ navigate }} isFocused={focused} scroll={scroll} scrolled={scrolled} />,
    {
      state: {
        user,
        credentials: credentialsFromUser(user),
        localeTexts: texts,
        parameters: withParameters ? parameters : false,
      },
      platform: { secureStorage: { token: 'tok-1' } },
    },
  );
  // Colours are set for these two logos and for no other. The 'broken' brand depends on that gap:
  // its extraction fails because nothing is registered for it.
  app.platform.imageColors.set(logoOf('white'), white);
  app.platform.imageColors.set(logoOf('navy'), navy);
  // The cards draw nothing until their logo has a size, so a brand whose cards are checked needs
  // its id here, unless the test replaces the measuring as the 'late' one does.
  for (const id of ['white', 'navy', 'broken', 'b'])
    app.platform.imageCrop.setSize(logoOf(id), { width: 200, height: 100 });
  if (answer) app.session.respond('getRewardsItems', () => answer);
  // Renders the same tree with new props, so Shop keeps its state, such as the list it holds.
  // Without a second argument the scroll request given to show() stays in force.
  const rerender = (isFocused: boolean, request: ScrollRequest = scroll) =>
    app.rerender(
      app.wrap(<Shop navigation={{ navigate }} isFocused={isFocused} scroll={request} scrolled={scrolled} />),
    );
  return { ...app, navigate, scrolled, rerender };
}

/** The colours a gradient was given (the host view does not carry them). */
const gradientOf = (testID: string) => screen.UNSAFE_getByProps({ testID }).props.colors as string[];

describe('loading the shop', () => {
  test('loader until the list; asked once with paypal; items by numeric value; disclaimer', async () => {
    const app = show();
    await flush();
    expect(screen.getByTestId('shop.loader')).toBeOnTheScreen();
    expect(app.session.sent('getRewardsItems')).toEqual([{ token: 'tok-1', paypal: true }]);

    // The values are out of order and mix numbers with a string. Compared as text, '5' would come
    // after 10 and 25; compared as numbers, the order is 5, 10, 25.
    const items = [
      rewardItem({ value: 25, utid: 'a' }),
      rewardItem({ value: '5', utid: 'b' }),
      rewardItem({ value: 10, utid: 'c' }),
    ];
    app.session.answer('getRewardsItems', { rewards: [rewardBrand({ _id: 'navy', items })] });
    await flush();

    // A card's index is its place after sorting, so index 0 is the cheapest. The pattern picks the
    // price out of the card's other texts.
    const prices = [0, 1, 2].map((index) =>
      within(screen.getByTestId(`shopCard.navy.${index}`)).getByText(/^\$/),
    );
    expect(prices.map((price) => price.props.children)).toEqual(['$5 USD', '$10 USD', '$25 USD']);
    expect(screen.getByTestId('shop.disclaimer')).toHaveTextContent(/not sponsors of the rewards/);

    // Hiding and showing the tab runs the loading effect again; it must stop at the list already
    // held and send no second request.
    app.rerender(false);
    app.rerender(true);
    await flush();
    expect(app.session.sent('getRewardsItems')).toHaveLength(1);
  });

  test('a hidden tab asks nothing until it is first shown', async () => {
    // An answer is ready from the start, so the empty list of requests below can come only from
    // the tab being hidden.
    const app = show({ focused: false, answer: { rewards: [] } });
    await flush();
    expect(app.session.sent('getRewardsItems')).toEqual([]);
    app.rerender(true);
    await flush();
    expect(app.session.sent('getRewardsItems')).toHaveLength(1);
    expect(screen.getByTestId('shopAvatars')).toBeOnTheScreen();
  });

  test.each([
    // brand, its colours, the cards' tint
    ['white', 'a white dominant colour gives way to the vibrant one', '#e01030'],
    ['navy', 'a dark dominant colour is kept', '#102060'],
    ['broken', 'a failed extraction leaves the cards transparent', '#00000000'],
  ])('%s: %s', async (id, _, tint) => {
    show({ answer: { rewards: [rewardBrand({ _id: id })] } });
    await flush();
    // The gradient's second stop is white whatever the brand; only the first carries the tint. In
    // #00000000 the last two digits are the alpha, so that card starts fully transparent.
    expect(gradientOf(`shopCard.${id}.0.gradient`)).toEqual([tint, '#ffffff']);
  });

  test('an answer without a list: its error, the avatar row alone, asked again on the next visit', async () => {
    const app = show({ answer: { error: 'Shop closed' } });
    await flush();
    expect(app.platform.alerts.last()).toMatchObject({ title: 'Error', message: 'Shop closed' });
    expect(screen.getByTestId('shopAvatars')).toBeOnTheScreen();
    // The pattern matches a card row of whatever brand, so this fails if one is drawn at all.
    expect(screen.queryByTestId(/^shopCards\./)).toBeNull();

    // Replaces the failing answer before the tab is hidden and shown again. A failed answer is not
    // held, so the second visit must send a second request.
    app.session.respond('getRewardsItems', () => ({ rewards: [rewardBrand({ _id: 'navy' })] }));
    app.rerender(false);
    app.rerender(true);
    await flush();
    expect(app.session.sent('getRewardsItems')).toHaveLength(2);
    expect(screen.getByTestId('shopCards.navy')).toBeOnTheScreen();
  });

  test('the header link opens the user rewards', async () => {
    const app = show({ answer: { rewards: [] } });
    await flush();
    fireEvent.press(screen.getByRole('link', { name: 'My rewards' }));
    expect(app.navigate).toHaveBeenCalledWith('MyRewards');
  });
});

describe('scroll requests', () => {
  // the test renderer's scroll view keeps its scroll methods on the class it extends
  const scrollMethods = Object.getPrototypeOf((ScrollView as unknown as { prototype: object }).prototype) as {
    scrollTo(options: object): void;
    scrollToEnd(options: object): void;
  };
  // Stands in for the layout event. Shop ignores the width, so 390 has no effect; the height is
  // what releases a waiting scroll request.
  const laidOut = (height: number) => fireEvent(screen.getByTestId('shop'), 'contentSizeChange', 390, height);
  let scrollTo: jest.SpiedFunction<typeof scrollMethods.scrollTo>;
  let scrollToEnd: jest.SpiedFunction<typeof scrollMethods.scrollToEnd>;
  // The spies sit on a prototype shared by the scroll views, so they are set for each test and
  // restored after it; otherwise calls would carry over between tests.
  beforeEach(() => {
    scrollTo = jest.spyOn(scrollMethods, 'scrollTo');
    scrollToEnd = jest.spyOn(scrollMethods, 'scrollToEnd');
  });
  afterEach(() => {
    scrollTo.mockRestore();
    scrollToEnd.mockRestore();
  });

  test('an offset asked for while the list loads is carried out once the page has its height, and again at each new one', async () => {
    const app = show({ answer: { rewards: [rewardBrand({ _id: 'navy' })] }, scroll: 90 });
    await flush();
    expect(screen.getByTestId('shopCards.navy')).toBeOnTheScreen();
    // drawn, not yet laid out: a scroll now would be cut short to the empty page
    expect(scrollTo).not.toHaveBeenCalled();
    laidOut(600);
    expect(scrollTo.mock.calls).toEqual([[{ y: 90 }]]);
    // The offset is still requested, as nothing reported it done, so the new height makes the page
    // scroll to 90 once more.
    laidOut(1400);
    expect(scrollTo.mock.calls).toEqual([[{ y: 90 }], [{ y: 90 }]]);
    // A new request needs no new height: the page is already laid out, and 'top' becomes an offset
    // of 0.
    app.rerender(true, 'top');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0 });
    // Only 'end' is reported through scrolled(); an offset or 'top' stays in force until the owner
    // changes it.
    expect(app.scrolled).not.toHaveBeenCalled();
  });

  test('"end" waits for the layout too, then is done once and reported; a hidden tab scrolls nothing', async () => {
    const app = show({ answer: { rewards: [] }, scroll: 'end' });
    await flush();
    expect(scrollToEnd).not.toHaveBeenCalled();
    laidOut(900);
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: false }]]);
    expect(app.scrolled).toHaveBeenCalledTimes(1);

    // Both things that normally start a scroll happen here, a new request and a new height, yet
    // the hidden tab must do neither.
    app.rerender(false, 120);
    laidOut(1000);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('reward cards', () => {
  // The fill is the balance divided by the price, capped at full: 150 of 100 would be 150% but
  // gives 100%, and 50 of 100 gives 50%.
  test.each<[number, number, `${number}%`]>([
    // balance, price, bar filled
    [150, 100, '100%'],
    [100, 100, '100%'],
    [50, 100, '50%'],
  ])('balance %d toward %d fills %s', async (units, price, width) => {
    show({
      user: { units },
      answer: { rewards: [rewardBrand({ _id: 'b', items: [rewardItem({ units: price })] })] },
    });
    await flush();
    expect(screen.getByTestId('shopCard.b.0.progress.indicator')).toHaveStyle({ width });
  });

  test('a balance of 0 leaves the bar empty; the bar follows the user record', async () => {
    const app = show({ user: { units: 0 }, answer: { rewards: [rewardBrand({ _id: 'b' })] } });
    await flush();
    // At 0 the indicator is absent rather than zero wide, so the test looks for no element instead
    // of a width.
    expect(screen.queryByTestId('shopCard.b.0.progress.indicator')).toBeNull();
    // Only the store changes, with no new catalogue. The default item costs 100, so a balance of
    // 25 must fill 25%.
    act(() => void app.store.dispatch(updateUser(userRecord({ units: 25 }))));
    await flush();
    expect(screen.getByTestId('shopCard.b.0.progress.indicator')).toHaveStyle({ width: '25%' });
  });

  test('nothing is drawn until the logo is measured; a tap opens Buy whatever the balance', async () => {
    // The dearer item is listed first, so the order of the cards below shows that they were sorted
    // by value and not left as received.
    const item = rewardItem({ units: 12000, value: 10 });
    const cheap = rewardItem({ units: 100, value: 1 });
    const brand = rewardBrand({ _id: 'late', items: [item, cheap] });
    // No answer is passed, so the measuring can be replaced before any card exists.
    const app = show({ user: { units: 0 } });
    // A placeholder until the promise below is created. Its executor runs at once and stores
    // resolve here, which lets the test decide when the logo's size arrives.
    let measured: (size: { width: number; height: number }) => void = () => undefined;
    jest
      .spyOn(app.platform.imageCrop, 'measure')
      .mockReturnValue(new Promise((resolve) => (measured = resolve)));
    app.session.respond('getRewardsItems', () => ({ rewards: [brand] }));
    await flush();
    // The brand's row is there while its cards are not, which shows that they wait for the logo
    // and not for the catalogue.
    expect(screen.getByTestId('shopCards.late')).toBeOnTheScreen();
    expect(screen.queryByTestId('shopCard.late.0')).toBeNull();

    measured({ width: 300, height: 100 });
    await flush();
    expect(screen.getByTestId('shopCard.late.0.logo')).toHaveStyle({ width: expect.any(Number) });
    // sorted by value: the $1 card first, then the $10 one at 12000 diamonds in the smaller type
    expect(StyleOf('shopCard.late.0.units').fontSize).toBeGreaterThan(
      StyleOf('shopCard.late.1.units').fontSize,
    );

    // The balance is 0 and this card costs 100, so the tap goes through without enough diamonds.
    fireEvent.press(screen.getByTestId('shopCard.late.0'));
    // The points come from the item's units and the price text from its value and currency. The
    // item is passed along whole.
    expect(app.navigate).toHaveBeenCalledWith('Buy', {
      image: logoOf('late'),
      points: 100,
      price: '$1 USD',
      brand: expect.objectContaining({ _id: 'late' }),
      item: cheap,
    });
  });
});

describe('avatar cards', () => {
  // Two facts vary on their own: wearing decides whether the check replaces the price, and owning
  // decides what a tap does. That is why an avatar worn but not owned shows the check and still
  // leads to Buy.
  test.each([
    // case, user, avatar id, price shown (null: the check), what a tap does
    ['neither worn nor owned', { avatarId: 3, buyedAvatars: [] }, 0, '100', 'buy'],
    ['owned, not worn', { avatarId: 3, buyedAvatars: [0] }, 0, '0', 'wear'],
    ['worn and owned', { avatarId: 0, buyedAvatars: [0] }, 0, null, 'wear'],
    ['worn, not owned', { avatarId: 0, buyedAvatars: [] }, 0, null, 'buy'],
    ['no list of owned avatars', { avatarId: 3, buyedAvatars: undefined }, 0, '100', 'buy'],
  ] as const)('%s', async (_, fields, id, price, tap) => {
    const app = show({
      user: { ...fields, buyedAvatars: fields.buyedAvatars ? [...fields.buyedAvatars] : undefined },
      answer: { rewards: [] },
    });
    await flush();
    if (price === null) {
      expect(screen.getByTestId(`shopAvatar.${id}.worn`)).toBeOnTheScreen();
      expect(screen.queryByTestId(`shopAvatar.${id}.price`)).toBeNull();
    } else expect(screen.getByTestId(`shopAvatar.${id}.price`)).toHaveTextContent(price);

    // Registered for the 'buy' rows too, so that their empty list of requests means the tap sent
    // nothing.
    app.session.respond('addAvatarToUser', () => ({
      user: userRecord({ avatarId: id, buyedAvatars: [id] }),
    }));
    fireEvent.press(screen.getByTestId(`shopAvatar.${id}`));
    await flush();
    if (tap === 'wear') {
      expect(app.session.sent('addAvatarToUser')).toEqual([{ avatarId: id, token: 'tok-1' }]);
      expect(app.navigate).not.toHaveBeenCalled();
      expect(app.store.getState().user).toMatchObject({ avatarId: id });
      expect(screen.getByTestId(`shopAvatar.${id}.worn`)).toBeOnTheScreen();
    } else {
      expect(app.session.sent('addAvatarToUser')).toEqual([]);
      // For an avatar the price field carries its name, from the texts, while the cost goes in
      // points, from the avatarPrice parameter.
      expect(app.navigate).toHaveBeenCalledWith('Buy', {
        avatar: true,
        avatarId: id,
        points: 100,
        price: 'Sprout',
        brand: { description: 'Sprout grows.', terms: '' },
        item: true,
      });
    }
  });

  test('a refused change of avatar shows the error and keeps the user record', async () => {
    // Avatar 0 is owned, so the tap asks the server to wear it instead of opening Buy, and the
    // refusal can be seen.
    const app = show({ user: { avatarId: 3, buyedAvatars: [0] }, answer: { rewards: [] } });
    await flush();
    app.session.respond('addAvatarToUser', () => ({ error: 'Not yours' }));
    fireEvent.press(screen.getByTestId('shopAvatar.0'));
    await flush();
    expect(app.platform.alerts.last()).toMatchObject({ message: 'Not yours', buttons: [{ text: 'OK' }] });
    expect(app.store.getState().user).toMatchObject({ avatarId: 3 });
  });

  test('prices above 9999 take the smaller type; the gradient ends lighter and turned', async () => {
    const app = show({ answer: { rewards: [] } });
    await flush();
    const normal = StyleOf('shopAvatar.1.price').fontSize;
    // 10000 is the first whole price above the limit. The other parameters are spread in because
    // the action is given a complete set.
    act(() => void app.store.dispatch(setParameters({ ...parameters, avatarPrice: { value: 10000 } })));
    await flush();
    expect(StyleOf('shopAvatar.1.price').fontSize).toBeLessThan(normal);
    // avatar 1 is #408cc1 (hue 205°, lightness 50%); #c7d4ed is hue 220°, lightness 85%
    expect(gradientOf('shopAvatar.1.gradient')).toEqual(['#408cc1', '#c7d4ed']);
  });

  test('the row waits for the parameters', async () => {
    // The catalogue is answered here, so the page is past its own loader and the one found belongs
    // to the avatar row.
    show({ withParameters: false, answer: { rewards: [] } });
    await flush();
    expect(screen.getByTestId('shopAvatars.loader')).toBeOnTheScreen();
  });
});

/**
 * Flattens nested style arrays and lets the last fontSize win, as React Native does; null entries
 * are skipped and the result is 0 if none sets a size. Sizes 14, null and 10 in that order give
 * 10.
 */
function StyleOf(testID: string): { fontSize: number } {
  const flat = [screen.getByTestId(testID).props.style].flat(Infinity) as ({ fontSize?: number } | null)[];
  return { fontSize: flat.reduce<number>((size, style) => style?.fontSize ?? size, 0) };
}
