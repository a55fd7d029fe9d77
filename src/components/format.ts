// Short forms of counts that can grow large (experience on leaderboards).

const steps = [
  { unit: 1_000_000_000, suffix: 'B' },
  { unit: 1_000_000, suffix: 'M' },
  { unit: 1_000, suffix: 'K' },
] as const;

/**
 * A count below 1000 as it is; from 1000 on, divided by the largest of thousand, million and billion
 * that does not exceed it, rounded (halves up) and followed by K, M or B. A rounding that reaches
 * 1000 of a unit is written as 1 of the next one: 999 500 is 1M.
 */
export function shortNumber(count: number): string {
  if (!Number.isFinite(count) || count < 1000) return String(count);
  const index = steps.findIndex((step) => count >= step.unit);
  const { unit, suffix } = steps[index];
  const rounded = Math.round(count / unit);
  if (rounded >= 1000 && index > 0) return `1${steps[index - 1].suffix}`;
  return `${rounded}${suffix}`;
}

/** The text with a capital first letter ('' for none): a UI string used in sentences, as a label. */
export function capitalize(text: string | undefined): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}
