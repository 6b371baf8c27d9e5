// Visit periods arrive as "YYYY.MM.DD - YYYY.MM.DD" (both ends included). Days are
// classified with the mainland-China calendar: weekends and statutory holidays count as
// holidays, the weekend days that are declared working days (调休) count as weekdays.
// The holiday library knows the years it was released with; later years' published
// schedules come from a small data file (see loadExtraCalendar), and a year that neither
// covers is classed by weekday and weekend alone, with one warning line.
import fs from 'node:fs';
import path from 'node:path';
import holidayData from 'chinese-days/dist/chinese-days.json';
import { isWorkday as libraryIsWorkday } from 'chinese-days';

/** Published holidays and make-up working days of years the library does not know. */
export interface ExtraCalendar {
  years: Record<string, { holidays: string[]; workdays: string[] }>;
}

export const DEFAULT_HOLIDAYS_FILE = path.join(__dirname, 'holidays.json');

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const LIBRARY_YEARS = new Set(Object.keys((holidayData as { holidays: Record<string, unknown> }).holidays).map((d) => d.slice(0, 4)));

let extraHolidays = new Set<string>();
let extraWorkdays = new Set<string>();
let extraYears = new Set<string>();
const warnedYears = new Set<string>();
let warn: (line: string) => void = (line) => console.warn(line);

/** Checks and reads the data file's text; throws with the reason when it cannot be used. */
export function parseExtraCalendar(text: string): ExtraCalendar {
  const data = JSON.parse(text) as unknown;
  const years = (data as { years?: unknown })?.years;
  if (!years || typeof years !== 'object' || Array.isArray(years)) throw new Error('"years" must be an object of years');
  for (const [year, entry] of Object.entries(years as Record<string, unknown>)) {
    if (!/^\d{4}$/.test(year)) throw new Error(`"${year}" is not a year`);
    for (const kind of ['holidays', 'workdays'] as const) {
      const days = (entry as Record<string, unknown> | null)?.[kind];
      if (!Array.isArray(days)) throw new Error(`${year}: "${kind}" must be a list of days`);
      for (const day of days) {
        if (typeof day !== 'string' || !ISO_DAY.test(day) || day.slice(0, 4) !== year || Number.isNaN(Date.parse(day))) {
          throw new Error(`${year}: "${String(day)}" is not a day of ${year} (YYYY-MM-DD)`);
        }
      }
    }
  }
  return data as ExtraCalendar;
}

/**
 * Takes the extra calendar into use; a missing file adds nothing. A year's warning is
 * printed once per process, however many backends it starts; a new `log` hears it afresh.
 */
export function loadExtraCalendar(file: string, log?: (line: string) => void): void {
  if (log) {
    warn = log;
    warnedYears.clear();
  }
  extraHolidays = new Set();
  extraWorkdays = new Set();
  extraYears = new Set();
  if (!fs.existsSync(file)) return;
  let calendar: ExtraCalendar;
  try {
    calendar = parseExtraCalendar(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`holiday file ${file}: ${err instanceof Error ? err.message : String(err)}`);
  }
  for (const [year, entry] of Object.entries(calendar.years)) {
    extraYears.add(year);
    for (const day of entry.holidays) extraHolidays.add(day);
    for (const day of entry.workdays) extraWorkdays.add(day);
  }
}

function isWorkday(day: string): boolean {
  if (extraHolidays.has(day)) return false;
  if (extraWorkdays.has(day)) return true;
  const year = day.slice(0, 4);
  if (LIBRARY_YEARS.has(year)) return libraryIsWorkday(day);
  if (!extraYears.has(year) && !warnedYears.has(year)) {
    warnedYears.add(year);
    warn(`warning: the holiday calendar does not cover ${year}; its days are priced as plain weekdays and weekends`);
  }
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return weekday !== 0 && weekday !== 6;
}

export interface Period {
  /** Every day of the period in order, as YYYY-MM-DD. */
  days: string[];
  weekdays: number;
  holidays: number;
}

export const MAX_PERIOD_DAYS = 180;

const PERIOD = /^(\d{4})\.(\d{2})\.(\d{2}) - (\d{4})\.(\d{2})\.(\d{2})$/;
const DAY_MS = 86_400_000;

function utcDay(y: string, m: string, d: string): number | null {
  const t = Date.UTC(Number(y), Number(m) - 1, Number(d));
  const back = new Date(t);
  // rejects 2026.02.30 and the like, which Date.UTC would roll over
  if (back.getUTCFullYear() !== Number(y) || back.getUTCMonth() !== Number(m) - 1 || back.getUTCDate() !== Number(d)) {
    return null;
  }
  return t;
}

const iso = (t: number) => new Date(t).toISOString().slice(0, 10);

/** Parses a period text; answers a Chinese reason instead when it cannot be used. */
export function parsePeriod(text: unknown): Period | { error: string } {
  if (typeof text !== 'string') return { error: '请选择服务日期' };
  const m = PERIOD.exec(text);
  if (!m) return { error: '服务日期格式不正确' };
  const first = utcDay(m[1], m[2], m[3]);
  const last = utcDay(m[4], m[5], m[6]);
  if (first === null || last === null) return { error: '服务日期不存在' };
  if (last < first) return { error: '结束日期不能早于开始日期' };
  const count = (last - first) / DAY_MS + 1;
  if (count > MAX_PERIOD_DAYS) return { error: `服务日期最长${MAX_PERIOD_DAYS}天` };
  const days: string[] = [];
  let weekdays = 0;
  for (let t = first; t <= last; t += DAY_MS) {
    const day = iso(t);
    days.push(day);
    if (isWorkday(day)) weekdays++;
  }
  return { days, weekdays, holidays: days.length - weekdays };
}

/** The day as the app writes it, YYYY.MM.DD. */
export const dotted = (isoDay: string) => isoDay.replace(/-/g, '.');
