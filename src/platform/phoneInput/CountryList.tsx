// The country sheet's list in the browser: a plain scroll of all the rows, the first screenful drawn
// at once and the rest a moment later. (The virtualized list, which the phone uses, is much code
// for a list of a few hundred rows that a browser draws as easily.)
import React, { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import type { CountryListProps } from './countryListTypes';

const FIRST_ROWS = 20;

export function CountryList({ countries, renderRow }: CountryListProps) {
  const [all, setAll] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAll(true), 0);
    return () => clearTimeout(timer);
  }, []);
  const rows = all ? countries : countries.slice(0, FIRST_ROWS);
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {rows.map((country) => (
        <React.Fragment key={country.code}>{renderRow(country)}</React.Fragment>
      ))}
    </ScrollView>
  );
}
