import type { CoordinateText, MapResult, MapResultFields } from '../types';

// Number#toString switches to exponent form below 1e-6 and from 1e21; a coordinate is always
// written out in plain digits.
function plainDigits(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const point = exponent + 1;
  if (digits.length <= point) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Degrees as the shortest text that reads back to the same value, with a digit after the point. */
export function degreesText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = plainDigits(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

/** "LatLng{lat: 39.9087, lng: 116.0}". */
export function coordinateText(latitude: number, longitude: number): CoordinateText {
  return `LatLng{lat: ${degreesText(latitude)}, lng: ${degreesText(longitude)}}`;
}

/** The map screen's result: `{"cityCode": …, "location": …}`, a missing value as null. */
export function mapResultText({ cityCode, location }: MapResultFields): MapResult {
  return `{"cityCode": ${JSON.stringify(cityCode ?? null)}, "location": ${JSON.stringify(location ?? null)}}`;
}
