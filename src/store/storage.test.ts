/*
 * Runs the storage helpers over two in-memory stores, one plain and one secure, whose backing maps
 * the tests read directly to see where a value landed. Each test calls setup for its own stores
 * and log, so no key, failure or logged line carries over to the next. A store's failure switch
 * makes its calls reject, and the tests then check that the helper's promise still resolves and
 * what reached the log.
 */
import type { KeyValueStorage } from '../platform/types';
import { createStorageHelpers } from './storage';

/** An in-memory storage that can be told to fail. */
function memoryStorage() {
  const items = new Map<string, string>();
  // An object rather than a bare boolean: a test sets `on` after this function has returned, and
  // maybeFail reads the same object.
  const failure = { on: false };
  const maybeFail = () => {
    if (failure.on) throw new Error('disk full');
  };
  const storage: KeyValueStorage = {
    async getItem(key) {
      maybeFail();
      // A Map gives undefined for an absent key; null here makes getData do its own conversion to
      // undefined.
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      maybeFail();
      items.set(key, value);
    },
    async removeItem(key) {
      maybeFail();
      items.delete(key);
    },
  };
  return { storage, items, failure };
}

function setup() {
  const plain = memoryStorage();
  const secure = memoryStorage();
  const log = jest.fn();
  const helpers = createStorageHelpers({ storage: plain.storage, secureStorage: secure.storage, log });
  return { plain, secure, log, helpers };
}

describe('storage helpers', () => {
  it('stores, reads and removes texts', async () => {
    const { helpers, plain } = setup();
    await helpers.storeData('interstitial', '2024-05-01');
    expect(plain.items.get('interstitial')).toBe('2024-05-01');
    await expect(helpers.getData('interstitial')).resolves.toBe('2024-05-01');
    await expect(helpers.removeItem('interstitial')).resolves.toBe(true);
    await expect(helpers.getData('interstitial')).resolves.toBeUndefined();
  });

  it('yields nothing for a key never written', async () => {
    const { helpers, log } = setup();
    await expect(helpers.getData('token')).resolves.toBeUndefined();
    // An absent key is not a failure, so nothing is logged.
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps the session token in secure storage only', async () => {
    const { helpers, plain, secure } = setup();
    await helpers.storeData('token', 'tok-123');
    expect(secure.items.get('token')).toBe('tok-123');
    expect(plain.items.has('token')).toBe(false);
    await expect(helpers.getData('token')).resolves.toBe('tok-123');
    await helpers.removeItem('token');
    expect(secure.items.has('token')).toBe(false);
  });

  it.each([
    ['storeData', 'Error when saving data to local storage!'],
    ['getData', 'Error when getting data from local storage!'],
    ['removeItem', 'Error when removing data from local storage!'],
  ] as const)('%s logs the error, then its line, and yields nothing on failure', async (name, line) => {
    const { helpers, plain, log } = setup();
    plain.failure.on = true;
    // storeData needs a text as well, so it is called apart from the two that take only a key.
    const call =
      name === 'storeData' ? helpers.storeData('interstitial', 'x') : helpers[name]('interstitial');
    await expect(call).resolves.toBeUndefined();
    // Order counts: the error first, then the line. Jest compares errors by message, not identity,
    // so a new Error matches.
    expect(log.mock.calls).toEqual([[new Error('disk full')], [line]]);
  });

  it('never puts the token value into the log', async () => {
    const { helpers, secure, log } = setup();
    secure.failure.on = true;
    await helpers.storeData('token', 'tok-secret');
    // String comes first because JSON.stringify turns an Error into "{}", which would hide a token
    // inside its message.
    expect(JSON.stringify(log.mock.calls.map(String))).not.toContain('tok-secret');
    expect(log).toHaveBeenLastCalledWith('Error when saving data to local storage!');
  });
});
