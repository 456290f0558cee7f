/**
 * German number texts: decimal comma, minus sign U+2212, thousands dots from 10.000 on,
 * and a rounded "≈" form for values without a finite decimal expansion.
 */
import { Fraction } from './fraction.ts';

export const MINUS = '\u2212';

function groupThousands(digits: string): string {
  if (digits.length <= 4) return digits;
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Plain digits with a decimal comma, no grouping; for column layouts. */
export function plainDecimal(value: Fraction, places = value.decimalPlaces() ?? 0): string {
  const scaled = value
    .scaledDigits(places)
    .toString()
    .padStart(places + 1, '0');
  const whole = scaled.slice(0, scaled.length - places);
  const frac = scaled.slice(scaled.length - places);
  return (value.isNegative() ? MINUS : '') + (places > 0 ? `${whole},${frac}` : whole);
}

/** The value as a child reads it; `exact` is false when it had to be rounded. */
export function formatNumber(value: Fraction): { text: string; exact: boolean } {
  const places = value.decimalPlaces();
  const shown = places !== null && places <= 10 ? value : value.rounded(2);
  const p = shown.decimalPlaces() ?? 0;
  const scaled = shown
    .scaledDigits(p)
    .toString()
    .padStart(p + 1, '0');
  const whole = groupThousands(scaled.slice(0, scaled.length - p));
  const frac = scaled.slice(scaled.length - p);
  const sign = shown.isNegative() ? MINUS : '';
  return { text: sign + (p > 0 ? `${whole},${frac}` : whole), exact: shown === value };
}

export function formatValue(value: Fraction): string {
  const { text, exact } = formatNumber(value);
  return exact ? text : `≈ ${text}`;
}
