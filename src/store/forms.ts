// Form helpers shared by the screens: binding text inputs to view state, and the date mask.
import dayjs from 'dayjs';

import { config } from '../app/config';

type Updater<S> = (update: (previous: S) => S) => void;

/** Names of the view-state fields that hold a record of form fields. */
type RecordKey<S> = { [K in keyof S]: S[K] extends object ? K : never }[keyof S] & string;

export interface ChangeHandler<S> {
  /** Sets one field of the view state. */
  <K extends keyof S & string>(value: S[K], name: K): void;
  /** Sets one field inside the record `record` of the view state, storing a new record. */
  <R extends RecordKey<S>, K extends keyof S[R] & string>(value: S[R][K], name: K, record: R): void;
}

/** Binds a function component's state setter: `const onChange = handleChange(setState)`. */
export function handleChange<S extends object>(setState: Updater<S>): ChangeHandler<S> {
  return ((value: unknown, name: string, record?: string) => {
    setState((previous) => {
      const state = previous as Record<string, unknown>;
      if (record === undefined) return { ...state, [name]: value } as S;
      const inner = state[record] as Record<string, unknown> | undefined;
      return { ...state, [record]: { ...inner, [name]: value } } as S;
    });
  }) as ChangeHandler<S>;
}

/** Writes a date with a mask of the tokens yyyy, mm, m, dd and d. */
function formatWithMask(date: dayjs.Dayjs, mask: string): string {
  const parts: Record<string, string> = {
    yyyy: String(date.year()).padStart(4, '0'),
    mm: String(date.month() + 1).padStart(2, '0'),
    m: String(date.month() + 1),
    dd: String(date.date()).padStart(2, '0'),
    d: String(date.date()),
  };
  return mask.replace(/yyyy|mm|m|dd|d/g, (token) => parts[token]);
}

/** A date as the user sees it (mask "m/dd/yyyy"); false, or a text that is no date, gives "". */
export function dateFormat(date: Date | string | number | false | null | undefined): string {
  if (date === false || date === null || date === undefined) return '';
  const parsed = dayjs(date);
  if (!parsed.isValid()) return '';
  return formatWithMask(parsed, config.dateFormat);
}
