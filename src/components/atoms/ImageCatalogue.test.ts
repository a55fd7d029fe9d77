// A web build gives each catalogue picture as a record with a relative address, not as a number.
import { images } from '@/assets/images';

import { guardImageSource, missingImageAddress } from './Image';

// Jest lifts this call above the imports, so Image.tsx fills its set of known pictures from these
// very records, including the one nested in the avatars array.
jest.mock('@/assets/images', () => {
  const gems = { uri: '/assets/src/assets/images/icons/gems.png', width: 120, height: 120 };
  return { images: { icons: { gems }, avatars: [{ uri: '/assets/src/assets/images/avatars/avatar0.png' }] } };
});

describe('catalogue pictures on the web', () => {
  test('are drawn as they are, alone or in a list', () => {
    expect(guardImageSource(images.icons.gems)).toBe(images.icons.gems);
    expect(guardImageSource(images.avatars[0])).toBe(images.avatars[0]);
    expect(guardImageSource([images.icons.gems as object])).toEqual([images.icons.gems]);
  });

  test('a remote record with the same bare path is still guarded', () => {
    // The spread makes a new object with the same fields, so the identity lookup misses it and the
    // relative address is replaced, while width and height stay.
    const remote = { ...(images.icons.gems as object) };
    expect(guardImageSource(remote)).toEqual({ ...remote, uri: missingImageAddress });
  });
});
