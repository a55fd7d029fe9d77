/*
 * Draws the browser country list into a DOM root and compares the row codes found there, in
 * document order, with the expected countries. Fake timers hold back the list's zero-delay timer,
 * so the short first draw can be seen before runAllTimers lets the remaining rows in.
 */
import React, { act } from 'react';
import { Text } from 'react-native';

import { countryList, searchCountries } from './countries';
import { CountryList } from './CountryList';
import { domRootPerTest } from '@/testing/domRoot';

const dom = domRootPerTest({ fakeTimers: true });

const drawnCodes = () =>
  Array.from(dom.container.querySelectorAll('[data-testid^="row."]'), (row) => row.textContent);

test('the browser country list draws the first rows at once and every row a moment later, in order', () => {
  const countries = countryList('en');
  expect(countries.length).toBeGreaterThan(200);
  const draw = (list: typeof countries) =>
    act(() =>
      dom.root.render(
        <CountryList
          countries={list}
          renderRow={(country) => <Text testID={`row.${country.code}`}>{country.code}</Text>}
        />,
      ),
    );

  draw(countries);
  expect(drawnCodes()).toEqual(countries.slice(0, 20).map((country) => country.code));
  act(() => jest.runAllTimers());
  expect(drawnCodes()).toEqual(countries.map((country) => country.code));

  // A search redraws the list with the matches alone.
  const spain = searchCountries(countries, '+34');
  // The same list stays mounted with its all-rows state already set, so the matches appear without
  // running the timers again.
  draw(spain);
  expect(drawnCodes()).toEqual(spain.map((country) => country.code));
  expect(drawnCodes()).toContain('ES');
});
