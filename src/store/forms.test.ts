/*
 * Checks that the change handler turns a value and a field name into an updater for the view
 * state, and that dates come out in the display mask. A small holder stands in for React's state,
 * so the results can be read straight after each call. Reference comparisons show which records
 * are replaced and which are kept.
 */
import { dateFormat, handleChange } from './forms';

interface FormState {
  username: string;
  step: number;
  data: { email: string; password: string };
}

/** A state setter like React's, applied to a variable. */
function stateHolder(initial: FormState) {
  const holder = {
    state: initial,
    // Runs the updater at once on the latest state, so the tests need no rendering or waiting.
    setState: (update: (previous: FormState) => FormState) => {
      holder.state = update(holder.state);
    },
  };
  return holder;
}

/**
 * A function, so each call gives a new `data` record and no test sees another's changes.
 */
const start = (): FormState => ({ username: '', step: 1, data: { email: 'old@example.com', password: '' } });

describe('handleChange', () => {
  it('sets a field of the view state and keeps the others', () => {
    const holder = stateHolder(start());
    const before = holder.state;
    handleChange(holder.setState)('newname', 'username');
    expect(holder.state).toEqual({ ...start(), username: 'newname' });
    // `toBe` compares references: a change at the top level must carry the nested record over
    // uncopied.
    expect(holder.state.data).toBe(before.data);
  });

  it('sets a field inside a record and stores a new record', () => {
    const holder = stateHolder(start());
    const before = holder.state.data;
    const onChange = handleChange(holder.setState);
    onChange('secret1', 'password', 'data');
    onChange('new@example.com', 'email', 'data');
    expect(holder.state.data).toEqual({ email: 'new@example.com', password: 'secret1' });
    expect(holder.state.data).not.toBe(before);
    // The old record must keep its values, which fails if the handler writes into it in place.
    expect(before).toEqual({ email: 'old@example.com', password: '' });
    expect(holder.state.username).toBe('');
  });

  it('applies successive changes to the latest state', () => {
    const holder = stateHolder(start());
    const onChange = handleChange(holder.setState);
    onChange('a', 'username');
    onChange(2, 'step');
    expect(holder.state).toMatchObject({ username: 'a', step: 2 });
  });
});

describe('dateFormat', () => {
  // Months count from 0 in the Date constructor, so (2024, 2, 5) is 5 March. `setFullYear` returns
  // a timestamp, so that row also covers numeric input.
  it.each([
    ['a one-digit month and day', new Date(2024, 2, 5), '3/05/2024'],
    ['a two-digit month and day', new Date(1999, 11, 31), '12/31/1999'],
    ['a date-only text, as a local date', '1990-05-04', '5/04/1990'],
    ['a year below 1000', new Date(987, 0, 9).setFullYear(987), '1/09/0987'],
    ['false', false, ''],
    ['a text that is no date', 'soon', ''],
  ] as const)('writes %s', (_, date, expected) => {
    expect(dateFormat(date)).toBe(expected);
  });
});
