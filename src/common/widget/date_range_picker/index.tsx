import { StyleSheet, View } from 'react-native';

import { errorText } from '../../../lib/error_text';
import { Colors } from '../../theme';
import { LoadingSpinner } from '../loading_spinner';
import { Overlay, type OverlayEntry } from '../overlay';
import type { DateRangePickerOptions } from './types';

export type * from './types';

/**
 * Opens the date-range picker over the current screen. Completes with nothing when
 * cancelled, else with the chosen dates: the first day alone when only one day was tapped,
 * or the first and the last day in calendar order. An untouched picker gives back the two
 * initial dates as they were passed in.
 */
export function showDateRangePicker(options: DateRangePickerOptions): Promise<Date[] | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    let entry: OverlayEntry | undefined;
    const close = (result?: Date[]) => {
      if (settled) return;
      settled = true;
      entry?.remove();
      resolve(result);
    };
    let Dialog: typeof import('./calendar').DateRangeDialog | undefined;
    entry = Overlay.insert(() =>
      Dialog ? (
        <Dialog options={options} onClose={close} />
      ) : (
        <View style={styles.loading}>
          <LoadingSpinner size={36} color={Colors.primary} />
        </View>
      ),
    );
    // The calendar library is fetched only when a picker is first opened.
    import('./calendar').then(
      (module) => {
        Dialog = module.DateRangeDialog;
        entry?.markNeedsBuild();
      },
      (error: unknown) => {
        console.log(`date picker unavailable: ${errorText(error)}`);
        close(undefined);
      },
    );
  });
}

const styles = StyleSheet.create({
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
