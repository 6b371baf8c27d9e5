/*
 * Checks how values become display text: numberText passes strings through and blanks what it
 * cannot use, while doubleText keeps a digit after the point.
 */
import { doubleText, dottedDate, numberText } from './format';

describe('numberText', () => {
  test.each([
    [5, '5'],
    [4.5, '4.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-1, '-1'],
    ['4.50', '4.50'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [{}, ''],
  ])('%p -> %p', (value, text) => expect(numberText(value)).toBe(text));
});

describe('doubleText', () => {
  test.each([
    [5, '5.0'],
    [4.5, '4.5'],
    [0, '0.0'],
    [4.25, '4.25'],
  ])('%p -> %p', (value, text) => expect(doubleText(value)).toBe(text));
});

// 23:59 local is already 6 January in UTC for zones to the west, so a UTC-based date would fail
// there.
test('dottedDate pads month and day in local time', () => {
  expect(dottedDate(new Date(2026, 0, 5, 23, 59))).toBe('2026.01.05');
});
