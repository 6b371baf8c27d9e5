/*
 * Checks the texts and the day count derived from a first and last visit day, with the count taken
 * from elapsed time rather than calendar dates.
 */
import { periodDayCount, shortDayText, visitPeriodText } from './period';

test('the stay from 7 to 9 May 2020 reads as its period text and short labels', () => {
  const first = new Date(2020, 4, 7);
  const last = new Date(2020, 4, 9);
  expect(visitPeriodText(first, last)).toBe('2020.05.07 - 2020.05.09');
  expect(`${shortDayText(first)} - ${shortDayText(last)}`).toBe('05.07 - 05.09');
});

describe('periodDayCount counts both ends', () => {
  // From 00:01 on the 1st to 00:00 on the 3rd is 47 h 59 min, which floors to one whole day and
  // gives 2, although three dates are touched.
  test.each([
    ['the same day', new Date(2024, 1, 29), new Date(2024, 1, 29), 1],
    ['two calendar days apart', new Date(2020, 4, 7), new Date(2020, 4, 9), 3],
    ['exactly 72 hours apart', new Date(2026, 2, 1, 15, 30), new Date(2026, 2, 4, 15, 30), 4],
    ['a minute short of two days', new Date(2026, 0, 1, 0, 1), new Date(2026, 0, 3, 0, 0), 2],
    ['over a year end', new Date(2025, 11, 30), new Date(2026, 0, 2), 4],
  ])('%s', (_name, first, last, days) => expect(periodDayCount(first, last)).toBe(days));
});
