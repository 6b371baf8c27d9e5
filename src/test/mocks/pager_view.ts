// Stands in for react-native-pager-view under jest (installed in jest.setup.ts): its page commands
// go to the native pager, which the test renderer does not have. Here a command settles on the
// page at once and reports it selected, as the device's pager does once it has moved.
import type { NativeSyntheticEvent } from 'react-native';
import type * as PagerViewModule from 'react-native-pager-view';

const actual = jest.requireActual<typeof PagerViewModule>('react-native-pager-view');

export class PagerView extends actual.default {
  override setPage = (page: number) => this.select(page);
  override setPageWithoutAnimation = (page: number) => this.select(page);
  override setScrollEnabled = () => {};

  private select(position: number): void {
    this.props.onPageSelected?.({ nativeEvent: { position } } as NativeSyntheticEvent<{ position: number }>);
  }
}

export const usePagerView = actual.usePagerView;
export default PagerView;
