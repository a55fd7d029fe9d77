/*
 * Gives the Android and browser country lists one set of props, so CountrySheet can draw either.
 */
import type { ReactElement } from 'react';

import type { Country } from './countries';

export interface CountryListProps {
  countries: readonly Country[];
  renderRow(country: Country): ReactElement;
}
