import type { VisitPeriodText } from '../types';
import { dottedDate } from './format';

const DAY_MS = 24 * 60 * 60 * 1000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A day as "MM.dd" in the phone's time zone (the home tab's short label). */
export function shortDayText(date: Date): string {
  return `${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
}

/** The first and last visit day as "yyyy.MM.dd - yyyy.MM.dd". */
export function visitPeriodText(first: Date, last: Date): VisitPeriodText {
  return `${dottedDate(first)} - ${dottedDate(last)}`;
}

/** Whole 24-hour periods from first to last, plus one: both ends count. */
export function periodDayCount(first: Date, last: Date): number {
  return Math.floor((last.getTime() - first.getTime()) / DAY_MS) + 1;
}
