/*
 * Drives the phone-number field as a user would, through accessible names and typed text, and
 * checks both what it shows and the values it yields. A small holder feeds each yielded number
 * back into the field, so formatting, country picking and the sheet run together. The second group
 * calls the country list and its search directly, without drawing anything.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import { countryList, flagOf, searchCountries } from './countries';
import { PhoneNumberField } from './PhoneNumberField';
import type { PhoneValue } from './types';

/**
 * The queries below find elements by these words; on the country button the label is followed by
 * the country's name and calling code.
 */
const labels = { number: 'Phone number', country: 'Country', search: 'Search', close: 'Close' };

/**
 * Holds the field's text as a real holder must: each yielded phoneNumber becomes the next value.
 * Without that the typed text would not stay, and picking a country would have nothing to read
 * again. Every yielded value is also recorded in seen, the latest last.
 */
function Holder({ seen, language = 'en' }: { seen: PhoneValue[]; language?: string }) {
  const [value, setValue] = useState('');
  return (
    <PhoneNumberField
      value={value}
      language={language}
      labels={labels}
      onChange={(next) => {
        seen.push(next);
        setValue(next.phoneNumber);
      }}
    />
  );
}

describe('the phone-number field', () => {
  test('starts on the US with the code before the number, formats as typed and yields E.164', () => {
    const seen: PhoneValue[] = [];
    render(<Holder seen={seen} />);
    expect(screen.getByRole('button', { name: 'Country: United States of America +1' })).toBeTruthy();
    const number = screen.getByLabelText('Phone number');
    expect(number.props.placeholder).toBe(' ');
    fireEvent.changeText(number, '2015550123');
    expect(number).toHaveDisplayValue('(201) 555-0123');
    expect(seen.at(-1)).toEqual({
      phoneNumber: '(201) 555-0123',
      formattedPhone: '+12015550123',
      valid: true,
    });
  });

  test('a country picked from the sheet by search re-reads the number typed', () => {
    const seen: PhoneValue[] = [];
    render(<Holder seen={seen} language="es" />);
    // The field still stands on the US here, so these nine digits are read as a US number and fail
    // the check.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '612345678');
    expect(seen.at(-1)?.valid).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: /^Country: / }));
    const sheet = screen.getByTestId('phoneInput.countries');
    // Accents are folded on both sides, so "España" becomes "espana", which contains "espa".
    fireEvent.changeText(within(sheet).getByLabelText('Search'), 'espa');
    fireEvent.press(within(sheet).getByRole('button', { name: 'España +34' }));
    expect(screen.queryByTestId('phoneInput.countries')).toBeNull();
    expect(screen.getByRole('button', { name: 'Country: España +34' })).toBeTruthy();
    // Picking yields a value without any further typing: the digits are kept and formatted anew
    // for Spain, which turns the invalid number into a valid one.
    expect(seen.at(-1)).toEqual({ phoneNumber: '612 34 56 78', formattedPhone: '+34612345678', valid: true });
  });

  test('an international number moves the country button to its country', () => {
    render(<Holder seen={[]} />);
    fireEvent.changeText(screen.getByLabelText('Phone number'), '+442071838750');
    // Several regions share +44, so the pattern fixes the calling code and accepts any name.
    expect(screen.getByRole('button', { name: /^Country: .* \+44$/ })).toBeTruthy();
  });
});

describe('the country list', () => {
  const english = countryList('en');

  test('every region of the metadata, named, sorted by name, with its flag', () => {
    expect(english.length).toBeGreaterThan(240);
    expect(english.find((country) => country.code === 'DE')).toEqual({
      code: 'DE',
      callingCode: '49',
      name: 'Germany',
      flag: '🇩🇪',
    });
    const names = english.map((country) => country.name);
    // The copy matters: sort works in place, so sorting names itself would compare the array with
    // itself and pass in any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(flagOf('us')).toBe('🇺🇸');
  });

  test('search by a name without accents, by a calling code with its plus, and with no match', () => {
    expect(searchCountries(countryList('es'), 'peru').map((country) => country.code)).toEqual(['PE']);
    // The plus is dropped and the rest matched as a prefix: 351, 353 and 358 begin with 35, while
    // Spain's 34 does not.
    const byCode = searchCountries(english, '+35').map((country) => country.code);
    expect(byCode).toEqual(expect.arrayContaining(['PT', 'IE', 'FI']));
    expect(byCode).not.toContain('ES');
    expect(searchCountries(english, 'zzzz')).toEqual([]);
  });
});
