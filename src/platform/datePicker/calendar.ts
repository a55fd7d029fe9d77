// Calendar arithmetic of the browser's date picker, on local dates.

export interface DateParts {
  year: number;
  /** 0 (January) to 11. */
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

export function partsOf(date: Date): DateParts {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** The parts as a local date at midnight, the day cut to the month's length and kept in range. */
export function dateOf(parts: DateParts, minimum?: Date, maximum?: Date): Date {
  const day = Math.min(parts.day, daysInMonth(parts.year, parts.month));
  const date = new Date(parts.year, parts.month, day);
  if (minimum && date < startOfDay(minimum)) return startOfDay(minimum);
  if (maximum && date > startOfDay(maximum)) return startOfDay(maximum);
  return date;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The years offered: from the minimum (default 1900) to the maximum (default this year), always including `value`. */
export function yearRange(value: Date, today: Date, minimum?: Date, maximum?: Date): number[] {
  const first = Math.min(minimum?.getFullYear() ?? 1900, value.getFullYear());
  const last = Math.max(maximum?.getFullYear() ?? today.getFullYear(), value.getFullYear());
  return Array.from({ length: last - first + 1 }, (_, index) => first + index);
}
