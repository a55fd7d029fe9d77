/*
 * Runs the rating requester on fake alerts, linking and storage. A positive event reads the
 * record, stores the raised count and shows the dialog; pressing a button then runs its handler,
 * which may store the final choice and open the store page. Later visits are played by a new
 * requester seeded with the stored record.
 */
import { FakeAlerts, FakeLinking, MemoryStorage } from '../testing';
import { createRatingRequester, RATING_KEY } from './requester';

function setup(stored?: string) {
  const alerts = new FakeAlerts();
  const linking = new FakeLinking();
  const storage = new MemoryStorage(stored === undefined ? {} : { [RATING_KEY]: stored });
  return { alerts, linking, storage, requester: createRatingRequester({ alerts, linking, storage }) };
}

const stored = async (storage: MemoryStorage) => JSON.parse((await storage.getItem(RATING_KEY)) ?? 'null');

describe('the rating requester', () => {
  test('asks with the three choices in order, on every positive event while the user puts it off', async () => {
    const { alerts, storage, requester } = setup();
    await requester.positiveEvent();
    expect(alerts.last()).toEqual({
      title: 'Rate Me',
      message:
        "We hope you're loving our app. If you are, would you mind taking a quick moment to leave us a positive review?",
      buttons: [
        expect.objectContaining({ text: "Don't ask again" }),
        expect.objectContaining({ text: 'Maybe later...' }),
        expect.objectContaining({ text: 'Sure!' }),
      ],
    });
    alerts.press('Maybe later...');
    await requester.positiveEvent();
    expect(alerts.shown).toHaveLength(2);
    // The count is stored before each dialog and this button has no handler of its own, so two
    // events leave 2 with both flags still false.
    expect(await stored(storage)).toEqual({ rated: false, declined: false, count: 2 });
  });

  test.each([
    ["Don't ask again", { rated: false, declined: true, count: 1 }, []],
    ['Sure!', { rated: true, declined: false, count: 1 }, ['market://details?id=com.brinzel.app']],
  ])('after "%s" it never asks again, even with a new requester', async (choice, record, opened) => {
    const first = setup();
    await first.requester.positiveEvent();
    first.alerts.press(choice);
    // The button's handler does not wait for its write, so the test yields once before it looks at
    // the record.
    await Promise.resolve();
    expect(first.linking.opened).toEqual(opened);
    const kept = await stored(first.storage);
    expect(kept).toEqual(record);

    const later = setup(JSON.stringify(kept));
    await later.requester.positiveEvent();
    expect(later.alerts.shown).toEqual([]);
  });

  test('an unreadable record or failing storage still asks', async () => {
    const garbled = setup('{not json');
    await garbled.requester.positiveEvent();
    expect(garbled.alerts.shown).toHaveLength(1);

    const failing = setup();
    // A failed read counts as no record and a failed write is ignored, so the dialog still
    // appears, though the choice cannot be remembered.
    failing.storage.failOn();
    await failing.requester.positiveEvent();
    expect(failing.alerts.shown).toHaveLength(1);
  });
});
