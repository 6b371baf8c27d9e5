// Numbers and dates as the app writes them into texts.

/**
 * A backend number as text: an integer as its digits, any other number as the shortest text
 * that reads back as the same value; a text is written unchanged. Anything else gives "".
 */
export function numberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return String(value);
}

/**
 * A floating-point value as text, always with a digit after the point: 5 -> "5.0", 4.5 -> "4.5".
 * For values the app computes or treats as fractional (scores, averages).
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date in the phone's time zone as "yyyy.MM.dd". */
export function dottedDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
}
