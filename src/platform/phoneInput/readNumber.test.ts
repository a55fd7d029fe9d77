/*
 * Checks readNumber as a plain function, with no field drawn. The table covers the shown text, the
 * international form and the validity together; the last test covers the country, which is
 * reported only for text with a leading plus.
 */
import { readNumber } from './readNumber';

describe('readNumber', () => {
  // Columns: title, new text, text shown before, country, then the expected phoneNumber,
  // formattedPhone and valid. In the bracket row both texts hold the digits 201 and the new one is
  // shorter, so the last digit goes too, leaving 20 and "+120".
  test.each<[string, string, string, 'US' | 'ES', string, string, boolean]>([
    ['a US number as typed', '2015550123', '', 'US', '(201) 555-0123', '+12015550123', true],
    ['half a number', '201555', '', 'US', '(201) 555', '+1201555', false],
    ['a Spanish number with Spain picked', '612345678', '', 'ES', '612 34 56 78', '+34612345678', true],
    ['letters and marks dropped', '20a1-555.0123', '', 'US', '(201) 555-0123', '+12015550123', true],
    ['international, another country', '+442071838750', '', 'US', '+44 20 7183 8750', '+442071838750', true],
    ['deleting a bracket takes the digit before it', '(201', '(201) ', 'US', '20', '+120', false],
    ['everything deleted', '', '(2', 'US', '', '', false],
  ])('%s', (_, text, previous, country, shown, international, valid) => {
    expect(readNumber(text, previous, country).value).toEqual({
      phoneNumber: shown,
      formattedPhone: international,
      valid,
    });
  });

  test('an international number names its country; a national one names none', () => {
    expect(readNumber('+34612345678', '', 'US').country).toBe('ES');
    expect(readNumber('612345678', '', 'ES').country).toBeUndefined();
  });
});
