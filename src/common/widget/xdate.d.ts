// What the date-range calendar sets in the calendar's date library: the names of months and days
// (the calendar package hands the same table out as its LocaleConfig).
declare module 'xdate' {
  interface CalendarLocaleTexts {
    monthNames: string[];
    monthNamesShort: string[];
    dayNames: string[];
    dayNamesShort: string[];
    today?: string;
  }
  const XDate: { locales: Record<string, CalendarLocaleTexts>; defaultLocale: string };
  export default XDate;
}
