// The country sheet's list on Android: a virtualized list, drawing the rows as they scroll in.
import React from 'react';
import { FlatList } from 'react-native';

import type { CountryListProps } from './countryListTypes';

export function CountryList({ countries, renderRow }: CountryListProps) {
  return (
    <FlatList
      data={countries}
      keyExtractor={(country) => country.code}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={20}
      renderItem={({ item }) => renderRow(item)}
    />
  );
}
