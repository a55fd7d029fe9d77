// The rating requester, the same on both platforms: its own record in key-value storage (rated,
// declined, count of positive events), the dialog through the alerts adapter and the store page
// through the linking adapter. Every positive event may ask: the timing rule always allows it.
import { STORE_PAGE } from '../linking/schemes';
import type { Alerts, KeyValueStorage, Linking } from '../types';
import type { RatingRequester } from './types';

export const RATING_KEY = 'ratingRequester';

interface RatingRecord {
  rated: boolean;
  declined: boolean;
  count: number;
}

const fresh: RatingRecord = { rated: false, declined: false, count: 0 };

function parse(text: string | null): RatingRecord {
  if (!text) return fresh;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return fresh;
    const record = value as Partial<Record<keyof RatingRecord, unknown>>;
    return {
      rated: record.rated === true,
      declined: record.declined === true,
      count: typeof record.count === 'number' && Number.isFinite(record.count) ? record.count : 0,
    };
  } catch {
    return fresh;
  }
}

export function createRatingRequester(deps: {
  alerts: Alerts;
  linking: Linking;
  storage: KeyValueStorage;
}): RatingRequester {
  const { alerts, linking, storage } = deps;
  const read = async () => parse(await storage.getItem(RATING_KEY).catch(() => null));
  const write = (record: RatingRecord) =>
    storage.setItem(RATING_KEY, JSON.stringify(record)).catch(() => undefined);

  return {
    async positiveEvent() {
      const record = await read();
      if (record.rated || record.declined) return;
      const counted = { ...record, count: record.count + 1 };
      await write(counted);
      alerts.alert(
        'Rate Me',
        "We hope you're loving our app. If you are, would you mind taking a quick moment to leave us a positive review?",
        [
          { text: "Don't ask again", onPress: () => void write({ ...counted, declined: true }) },
          { text: 'Maybe later...', style: 'cancel' },
          {
            text: 'Sure!',
            onPress: () => {
              void write({ ...counted, rated: true });
              linking.openURL(STORE_PAGE).catch(() => undefined);
            },
          },
        ],
      );
    },
  };
}
