import { EXTRA_CAT_PER_DAY } from './settings';

export interface PriceInput {
  price: number;
  holidayPrice: number;
  weekdays: number;
  holidays: number;
  cats: number;
}

/** Whole yuan: weekday visits, holiday visits, and 10 a day for every cat after the first. */
export const orderAmount = (p: PriceInput): number =>
  p.price * p.weekdays + p.holidayPrice * p.holidays + (p.cats - 1) * (p.weekdays + p.holidays) * EXTRA_CAT_PER_DAY;
