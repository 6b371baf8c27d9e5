// Visit periods arrive as "YYYY.MM.DD - YYYY.MM.DD" (both ends included). Days are
// classified with the mainland-China calendar: weekends and statutory holidays count as
// holidays, the weekend days that are declared working days (调休) count as weekdays.
import { isWorkday } from 'chinese-days';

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
