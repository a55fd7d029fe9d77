/*
 * Opens the rewards list on top of a dashboard route, with the server's answer set up for each
 * case, and checks what is drawn from it. One test follows three rewards of different status from
 * the loader to the finished rows and back to the dashboard; the others cover an empty list and an
 * error answer. Small helpers build the rewards and the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AckOf, UserReward } from '@/server/protocol';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { renderStack } from '@/screens/auth/wizard/testStack';
import { REFUSED_TEXT } from '@/components/atoms';
import { flush } from '@/testing/renderWithApp';

import { rewardBrand, rewardItem, texts } from './fixtures';
import { MyRewards } from './MyRewards';

/**
 * Only the status has to be given; fields is spread last, so it can override any default, the
 * status included.
 */
function reward(status: number, fields: Partial<UserReward> = {}): UserReward {
  return {
    brand: rewardBrand({ _id: 'star' }),
    item: rewardItem({ currencyCode: 'EUR' }),
    value: 10,
    units: 120,
    created_at: '2026-03-07T10:00:00.000Z',
    status,
    ...fields,
  };
}

function open(answer: AckOf<'getUserRewards'>) {
  const user = userRecord();
  const app = renderStack({ MyRewards }, [{ name: 'Dashboard' }, { name: 'MyRewards' }], {
    state: { user, credentials: credentialsFromUser(user), localeTexts: texts },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  app.session.respond('getUserRewards', () => answer);
  return app;
}

describe("the user's rewards", () => {
  test('one row per reward in the server order: in review dimmed, sent plain, refused red', async () => {
    // Statuses 1, 2 and 3 become rows 0, 1 and 2. The middle reward carries its value as a string,
    // where the default is a number.
    const app = open([reward(1), reward(2, { value: '25' }), reward(3)]);
    expect(screen.getByTestId('myRewards.loader')).toBeOnTheScreen();
    await flush();
    expect(app.session.sent('getUserRewards')).toEqual([{ token: 'tok-1' }]);

    expect(screen.getByTestId('myRewards.row.0')).toHaveStyle({ opacity: 0.2 });
    expect(screen.getByTestId('myRewards.row.0.inReview')).toHaveTextContent('In review');
    expect(screen.queryByTestId('myRewards.row.0.units')).toBeNull();

    expect(screen.getByTestId('myRewards.row.1')).not.toHaveStyle({ opacity: 0.2 });
    expect(screen.getByTestId('myRewards.row.1.value')).toHaveTextContent('$25 EUR');
    // Built from created_at, 2026-03-07 at 10:00 UTC: the month has no leading zero, the day keeps
    // its own.
    expect(screen.getByTestId('myRewards.row.1.date')).toHaveTextContent('- 3/07/2026');
    expect(screen.getByTestId('myRewards.row.1.units')).toHaveTextContent('120');
    expect(screen.getByTestId('myRewards.row.1.units')).not.toHaveStyle({ color: REFUSED_TEXT });

    expect(screen.getByTestId('myRewards.row.2')).toHaveStyle({ backgroundColor: '#ffbaba' });
    for (const part of ['value', 'date', 'units']) {
      expect(screen.getByTestId(`myRewards.row.2.${part}`)).toHaveStyle({ color: REFUSED_TEXT });
    }
    expect(screen.queryByTestId('myRewards.empty')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.stack().map((route) => route.name)).toEqual(['Dashboard']);
  });

  // Typing the rows checks the answers against the protocol; the boolean tells whether the empty
  // text shows.
  test.each<[string, AckOf<'getUserRewards'>, boolean, string | null]>([
    ['an empty list says so', [], true, null],
    ['an error answer alerts its text, without the empty text', { error: 'Try later' }, false, 'Try later'],
  ])('%s', async (_, answer, empty, alert) => {
    const app = open(answer);
    await flush();
    expect(screen.getByTestId('myRewards.header')).toBeOnTheScreen();
    expect(screen.queryByTestId('myRewards.empty') !== null).toBe(empty);
    // A missing alert is turned into null, so the empty case also proves that nothing was alerted.
    expect(app.platform.alerts.last()?.message ?? null).toBe(alert);
  });
});
