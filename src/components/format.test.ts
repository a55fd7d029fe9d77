import { shortNumber } from './format';

describe('shortNumber', () => {
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1234, '1K'],
    [1499, '1K'],
    [1500, '2K'],
    [15_600, '16K'],
    [999_499, '999K'],
    [999_500, '1M'],
    [1_000_000, '1M'],
    [2_500_000, '3M'],
    [999_500_000, '1B'],
    [1_234_567_890, '1B'],
    // no unit above billions: the count of billions just grows
    [1_500_000_000_000, '1500B'],
  ])('%p reads %p', (count, expected) => {
    expect(shortNumber(count)).toBe(expected);
  });
});
