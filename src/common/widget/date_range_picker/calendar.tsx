/*
 * Draws a modal date-range picker around a single month view of the calendar library. A tapped day
 * goes from its cell through the calendar to the dialog's selection state, which returns to the
 * cells as day keys through a context instead of the calendar's props. The visible month is
 * separate state, moved by the two arrows, which stop at the months of the first and last allowed
 * dates. The caller learns the outcome only through onClose. Importing the module also sets the
 * library's locale, before any calendar can render.
 */
import { createContext, useContext, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
// The month view alone, and its locale table (the package's LocaleConfig is xdate's): the
// package's index would bring every other calendar and list it has, and with them the whole
// of react-native-web.
import Calendar from 'react-native-calendars/src/calendar';
import CalendarHeader from 'react-native-calendars/src/calendar/header';
import LocaleConfig from 'xdate';

import { MaterialIcons } from '../icons';
import { StandardTexts } from '../../locale';
import { Colors, TextSizes } from '../../theme';
import { dottedDate } from '../../utils/format';
import type { DateRangePickerOptions } from './types';

const CALENDAR_LOCALE = 'zh';

// The spreads give the library arrays of its own, so a change to them would not reach
// StandardTexts.
LocaleConfig.locales[CALENDAR_LOCALE] = {
  monthNames: [...StandardTexts.monthNames],
  monthNamesShort: [...StandardTexts.monthNamesShort],
  dayNames: [...StandardTexts.dayNames],
  dayNamesShort: [...StandardTexts.dayNamesShort],
  today: StandardTexts.today,
};
LocaleConfig.defaultLocale = CALENDAR_LOCALE;

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date fields, as toISOString would give the UTC day, which can be a different
 * one. The zero padding makes string order match date order for four-digit years: "2024-09-30"
 * sorts before "2024-10-01", while "2024-9-30" would sort after it. DayCell relies on this.
 */
const dayKey = (date: Date) => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/**
 * Numbers months without a gap at the year's end: December 2024 gives 24299 and January 2025 gives
 * 24300, so a plain comparison works across years.
 */
const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();

/**
 * Taps keep first on or before last by calendar day; both may be the same day.
 */
interface Selection {
  first: Date;
  /** Unset while only the first day of a new range has been tapped. */
  last?: Date;
}

/**
 * Both ends have the same form as the library's dateString, so a cell can compare strings without
 * building dates.
 */
const SelectionContext = createContext<{ first: string; last?: string }>({ first: '' });

// The library's header stands for a month switch that this picker draws itself; all that is left
// of it is the row of weekday names, which screen readers skip (each day names its full date).
function WeekdayNames(props: ComponentProps<typeof CalendarHeader>) {
  return (
    <View aria-hidden>
      <CalendarHeader {...props} />
    </View>
  );
}

interface DayCellProps {
  date?: DateData;
  state?: string;
  onPress?: (date?: DateData) => void;
  testID?: string;
}

// Days read the selection from context: the calendar's own day cells only redraw when
// their marking changes, and a range over years would be thousands of markings.
function DayCell({ date, state, onPress, testID }: DayCellProps) {
  const { first, last } = useContext(SelectionContext);
  // A cell without a date still takes a day's room, which keeps the other days under their weekday
  // names.
  if (!date) return <View style={styles.day} />;
  const key = date.dateString;
  const disabled = state === 'disabled';
  const isEnd = key === first || key === last;
  // The ends are excluded, as they get the round mark instead. From 2024-03-30 to 2024-04-02, only
  // 03-31 and 04-01 are inside; while last is unset, no day is.
  const inside = last !== undefined && key > first && key < last;
  // Later styles win in the text below: an end that is also today takes the end colour, and a
  // disabled day is grey even as an end.
  return (
    <Pressable
      testID={testID}
      role="button"
      // A button has no selected state on web, so the name says whether the day is in the range.
      aria-label={`${date.year}年${date.month}月${date.day}日${isEnd || inside ? '，已选' : ''}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      style={[styles.day, inside && styles.inside]}
    >
      <View style={[styles.dayMark, isEnd && styles.endMark]}>
        <Text
          style={[
            styles.dayText,
            state === 'today' && styles.todayText,
            isEnd && styles.endText,
            disabled && styles.disabledText,
          ]}
        >
          {date.day}
        </Text>
      </View>
    </Pressable>
  );
}

export interface DateRangeDialogProps {
  options: DateRangePickerOptions;
  /**
   * Gets both ends on confirming a full range, a single date if only the first day is chosen, and
   * undefined on cancel or a tap on the barrier. Initial dates left unchanged are passed back as
   * they came, with any time of day they carry.
   */
  onClose: (result?: Date[]) => void;
}

/** The picker's dialog: one month at a time, the chosen range marked, 取消 and 确定. */
export function DateRangeDialog({ options, onClose }: DateRangeDialogProps) {
  const { initialFirstDate, initialLastDate, firstDate, lastDate } = options;
  const [selection, setSelection] = useState<Selection>({ first: initialFirstDate, last: initialLastDate });
  // Held as the first of the month, because shifting a later day could skip a month: 31 January
  // plus one month would roll over into March.
  const [month, setMonth] = useState(() => new Date(initialFirstDate.getFullYear(), initialFirstDate.getMonth(), 1));

  const _onDayPress = (data?: DateData) => {
    if (!data) return;
    // The library counts months from 1 and Date from 0. The result is local midnight.
    const day = new Date(data.year, data.month - 1, data.day);
    setSelection((now) => {
      // A complete range is never adjusted; the next tap drops it and starts a new one.
      if (now.last !== undefined) return { first: day };
      // The first day may still carry a time of day from the options. Compared as it is, 15:00
      // would make a tap on that same day, at midnight, look earlier.
      const start = startOfDay(now.first);
      // With the 10th as first day, tapping the 5th gives 5 to 10, tapping the 15th gives 10 to
      // 15, and tapping the 10th again gives a one-day range.
      return day < start ? { first: day, last: now.first } : { first: now.first, last: day };
    });
  };

  // Date carries the month over the year's end: month 12 of 2024 becomes January 2025, and month
  // -1 becomes December of the year before.
  const shiftMonth = (by: number) => setMonth((now) => new Date(now.getFullYear(), now.getMonth() + by, 1));
  // Whole months are compared because the visible month is held as its first day. With a firstDate
  // of 15 March, March can still be reached from April, and minDate bounds the days within it.
  const canGoBack = monthIndex(month) > monthIndex(firstDate);
  const canGoOn = monthIndex(month) < monthIndex(lastDate);
  // A new object on each render, so the cells reading it redraw whenever the dialog does, even if
  // the calendar itself passes them nothing new.
  const context = { first: dayKey(selection.first), last: selection.last && dayKey(selection.last) };

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        role="button"
        aria-label={StandardTexts.close}
        onPress={() => onClose(undefined)}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.card} role="dialog" aria-modal aria-label="选择日期范围" testID="date_range_picker">
          <View style={styles.heading}>
            <Text style={styles.headingLabel}>选择日期范围</Text>
            <Text style={styles.headingRange}>
              {`${dottedDate(selection.first)} - ${selection.last ? dottedDate(selection.last) : '结束日期'}`}
            </Text>
          </View>
          <View style={styles.monthRow}>
            <Pressable
              role="button"
              aria-label="上个月"
              aria-disabled={!canGoBack}
              disabled={!canGoBack}
              onPress={() => shiftMonth(-1)}
              style={styles.arrow}
            >
              <MaterialIcons name="chevron-left" size={28} color={canGoBack ? Colors.textPrimary : Colors.disabledGrey} />
            </Pressable>
            <Text style={styles.monthTitle}>{`${month.getFullYear()}年${month.getMonth() + 1}月`}</Text>
            <Pressable
              role="button"
              aria-label="下个月"
              aria-disabled={!canGoOn}
              disabled={!canGoOn}
              onPress={() => shiftMonth(1)}
              style={styles.arrow}
            >
              <MaterialIcons name="chevron-right" size={28} color={canGoOn ? Colors.textPrimary : Colors.disabledGrey} />
            </Pressable>
          </View>
          <SelectionContext.Provider value={context}>
            <Calendar
              testID="date_range_picker.calendar"
              initialDate={dayKey(month)}
              minDate={dayKey(firstDate)}
              maxDate={dayKey(lastDate)}
              hideArrows
              hideExtraDays
              disableMonthChange
              renderHeader={() => null}
              customHeader={WeekdayNames}
              dayComponent={DayCell as never}
              onDayPress={_onDayPress}
              theme={{ calendarBackground: Colors.white, textSectionTitleColor: Colors.labelGrey }}
            />
          </SelectionContext.Provider>
          <View style={styles.actions}>
            <Pressable role="button" aria-label={StandardTexts.cancel} style={styles.action} onPress={() => onClose(undefined)}>
              <Text style={styles.actionText}>{StandardTexts.cancel}</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label={StandardTexts.ok}
              style={styles.action}
              onPress={() => onClose(selection.last ? [selection.first, selection.last] : [selection.first])}
            >
              <Text style={styles.actionText}>{StandardTexts.ok}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The other day sizes follow from this: a cell is 40 wide and 36 high, and its mark is a circle 34
 * across with a radius of 17.
 */
const DAY = 40;

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { alignSelf: 'stretch', maxWidth: 420, backgroundColor: Colors.white, borderRadius: 4, overflow: 'hidden' },
  heading: { backgroundColor: Colors.primary, paddingHorizontal: 20, paddingVertical: 14 },
  headingLabel: { color: Colors.white, fontSize: TextSizes.small },
  headingRange: { color: Colors.white, fontSize: TextSizes.button, marginTop: 6 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, paddingTop: 8 },
  arrow: { padding: 6 },
  monthTitle: { fontSize: TextSizes.menu, color: Colors.textPrimary },
  day: { width: DAY, height: DAY - 4, alignItems: 'center', justifyContent: 'center' },
  inside: { backgroundColor: Colors.swatch[300] },
  dayMark: { width: DAY - 6, height: DAY - 6, borderRadius: (DAY - 6) / 2, alignItems: 'center', justifyContent: 'center' },
  endMark: { backgroundColor: Colors.primary },
  dayText: { fontSize: TextSizes.body, color: Colors.textPrimary },
  todayText: { color: Colors.primary, fontWeight: '600' },
  endText: { color: Colors.white },
  disabledText: { color: Colors.disabledGrey },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingVertical: 4 },
  action: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  actionText: { fontSize: TextSizes.body, color: Colors.primary, fontWeight: '500' },
});
