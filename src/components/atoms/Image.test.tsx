/*
 * Checks the rule that decides which addresses may be drawn, first by calling `guardImageSource`
 * directly and then through a rendered `Image`. An address without a web address in it is replaced
 * by `missingImageAddress`, while sources that carry no address pass through unchanged. The later
 * tests read the props that reach the drawn view, including those for screen readers.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { images } from '@/assets/images';

import { Image, guardImageSource, missingImageAddress } from './Image';

describe('remote image guard', () => {
  test.each([
    ['a bare path', 'games/cover.png', missingImageAddress],
    ['a path with a leading slash', '/uploads/cover.png', missingImageAddress],
    ['another scheme', 'ftp://example.com/cover.png', missingImageAddress],
    ['an empty address', '', missingImageAddress],
    ['an https address', 'https://cdn.example.com/cover.png', 'https://cdn.example.com/cover.png'],
    ['an http address', 'http://cdn.example.com/cover.png', 'http://cdn.example.com/cover.png'],
    [
      'a web address anywhere in it',
      'proxy?src=https://cdn.example.com/a.png',
      'proxy?src=https://cdn.example.com/a.png',
    ],
  ])('%s', (_, address, drawn) => {
    // The same address is tried as an object and as a bare string, and the answer keeps the shape
    // it was given in.
    expect(guardImageSource({ uri: address })).toEqual({ uri: drawn });
    expect(guardImageSource(address)).toBe(drawn);
  });

  test('keeps the other fields of a source and guards each entry of a list', () => {
    expect(guardImageSource({ uri: 'a.png', width: 10, height: 20 })).toEqual({
      uri: missingImageAddress,
      width: 10,
      height: 20,
    });
    // Entries are judged one by one: the bad one is replaced in its place, and its neighbour and
    // the order stay as they were.
    expect(guardImageSource(['a.png', 'https://x.example/b.png'])).toEqual([
      missingImageAddress,
      'https://x.example/b.png',
    ]);
  });

  test('leaves a catalogue picture and a missing source alone', () => {
    // A bundled picture can be a plain number, which has no address to check.
    expect(guardImageSource(42)).toBe(42);
    expect(guardImageSource(null)).toBeNull();
    // An object without `uri` must not gain one.
    expect(guardImageSource({ blurhash: 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH', width: 4, height: 4 })).toEqual({
      blurhash: 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH',
      width: 4,
      height: 4,
    });
  });
});

describe('Image', () => {
  test('draws a bare path as the missing-image address, without an error', () => {
    render(<Image testID="img" source={{ uri: 'games/cover.png' }} style={{ width: 10, height: 10 }} />);
    // A single source arrives at the drawn view as a list of one, hence the array.
    expect(screen.getByTestId('img').props.source).toEqual([{ uri: missingImageAddress }]);
  });

  test('draws a catalogue picture as it is, cached', () => {
    render(<Image testID="img" source={images.icons.gems} style={{ width: 10, height: 10 }} />);
    const props = screen.getByTestId('img').props;
    // Under Jest a required picture is an object whose `testUri` holds its file path, so matching
    // part of that path identifies the picture.
    expect(props.source).toEqual([
      expect.objectContaining({ testUri: expect.stringContaining('icons/gems.png') }),
    ]);
    expect(props.cachePolicy).toBe('memory-disk');
  });

  // `alt` and `accessibilityLabel` lead to the same name, and having a name is what makes the
  // picture reachable for screen readers.
  test.each([
    ['no name: decoration, passed over by screen readers', {}, { accessible: false, accessibilityLabel: '' }],
    ['a label', { accessibilityLabel: 'Diamond' }, { accessible: true, accessibilityLabel: 'Diamond' }],
    ['an alt text', { alt: 'Diamond' }, { accessible: true, accessibilityLabel: 'Diamond' }],
  ])('a picture with %s', (_name, given, expected) => {
    render(<Image testID="img" source={images.icons.gems} style={{ width: 10, height: 10 }} {...given} />);
    expect(screen.getByTestId('img').props).toMatchObject(expected);
  });
});
