// Weekdays and holidays of a period: the holiday library for the years it knows, the extra
// data file for published later years, weekday and weekend alone (with one warning) otherwise.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { DEFAULT_HOLIDAYS_FILE, loadExtraCalendar, parseExtraCalendar, parsePeriod } from '../calendar';
import { TEST_HOLIDAYS_FILE } from './helpers';

/**
 * A new folder and an empty warning list for each test, so neither files nor warnings carry over
 * from the test before.
 */
let dir: string;
let warnings: string[];
/**
 * Writes the data as JSON and loads it with a callback that collects the warnings in place of
 * printing them. The file always has the same name, so a test can load it again by path.
 */
const useFile = (data: unknown) => {
  const file = path.join(dir, 'holidays.json');
  fs.writeFileSync(file, JSON.stringify(data));
  loadExtraCalendar(file, (line) => warnings.push(line));
};
/**
 * parsePeriod answers a refused period with an object holding `error`. The assertion stops there,
 * naming the period, and lets TypeScript read the two counts below.
 */
const counts = (text: string) => {
  const period = parsePeriod(text);
  assert.ok(!('error' in period), text);
  return { weekdays: period.weekdays, holidays: period.holidays };
};

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pengli-calendar-'));
  warnings = [];
});
afterEach(() => {
  // The loaded calendar is module state that outlives a test, so a path where no test writes a
  // file is loaded before the folder goes.
  loadExtraCalendar(path.join(dir, 'none.json'));
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('holiday calendar', () => {
  test('the shipped data file is valid', () => {
    // Parses the text without loading it, so the test holds whatever years the file lists.
    assert.doesNotThrow(() => parseExtraCalendar(fs.readFileSync(DEFAULT_HOLIDAYS_FILE, 'utf8')));
  });

  test('known years come from the library: National Day week 2026 and its make-up Sunday', () => {
    useFile({ years: {} });
    // 2026.10.01-07 are holidays; 2026.10.10 (Saturday) is a working day
    assert.deepEqual(counts('2026.10.01 - 2026.10.10'), { weekdays: 3, holidays: 7 });
    assert.deepEqual(warnings, []);
  });

  test('a year outside every calendar is weekday and weekend alone, with one warning per year', () => {
    useFile({ years: {} });
    // 2027.01.01 is a Friday
    assert.deepEqual(counts('2027.01.01 - 2027.01.07'), { weekdays: 5, holidays: 2 });
    // 2027 has already been warned about, so this period adds nothing; the next one crosses into
    // 2028 and adds only that year.
    counts('2027.03.01 - 2027.03.02');
    counts('2027.12.30 - 2028.01.02');
    assert.deepEqual(warnings.map((w) => w.match(/\d{4}/)?.[0]), ['2027', '2028']);
  });

  test("a year's warning is printed once however often the calendar is loaded again", () => {
    useFile({ years: {} });
    counts('2027.01.01 - 2027.01.07');
    // as a second backend of the same process does
    loadExtraCalendar(path.join(dir, 'holidays.json'));
    // The reload above passed no callback of its own, so a count of 1 means this second question
    // about 2027 added no line to the list.
    counts('2027.03.01 - 2027.03.02');
    assert.equal(warnings.length, 1);
  });

  test('the calendar of the tests covers the seed, so no test prints the warning', () => {
    loadExtraCalendar(TEST_HOLIDAYS_FILE, (line) => warnings.push(line));
    // Ten days from a Friday hold two weekends, so weekday and weekend alone would also give 6 and
    // 4. It is the empty warning list that shows 2027 to be covered.
    assert.deepEqual(counts('2027.02.05 - 2027.02.14'), { weekdays: 6, holidays: 4 });
    assert.deepEqual(warnings, []);
  });

  test('a year of the data file takes its holidays and make-up days', () => {
    useFile({ years: { '2027': { holidays: ['2027-01-01'], workdays: ['2027-01-03'] } } });
    // Fri holiday, Sat and Sun weekend but Sunday is a make-up working day
    assert.deepEqual(counts('2027.01.01 - 2027.01.04'), { weekdays: 2, holidays: 2 });
    assert.deepEqual(warnings, []);
  });

  // Each entry breaks one rule of the file's format, and its label completes the name of the test
  // made from it below.
  const badFiles: [string, unknown][] = [
    ['no years', {}],
    ['years as a list', { years: [] }],
    ['a year that is not one', { years: { '27': { holidays: [], workdays: [] } } }],
    ['missing workdays', { years: { '2027': { holidays: [] } } }],
    ['a day of another year', { years: { '2027': { holidays: ['2028-01-01'], workdays: [] } } }],
    ['a day in another format', { years: { '2027': { holidays: ['2027.01.01'], workdays: [] } } }],
  ];
  for (const [label, data] of badFiles) {
    test(`a data file with ${label} is refused with its reason`, () => {
      // The error must name the holiday file and then, after a colon, give a reason.
      assert.throws(() => useFile(data), /holiday file .*: /);
    });
  }
});
