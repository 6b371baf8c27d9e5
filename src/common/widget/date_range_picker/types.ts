/**
 * Plain shapes for opening the picker: the starting range, its limits and locale.
 */
export interface PickerLocale {
  languageCode: string;
  countryCode: string;
}

export interface DateRangePickerOptions {
  initialFirstDate: Date;
  initialLastDate: Date;
  /** Earliest and latest selectable days. */
  firstDate: Date;
  lastDate: Date;
  locale: PickerLocale;
}
