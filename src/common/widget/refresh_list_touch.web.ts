import type { ViewStyle } from 'react-native';

/**
 * In a browser the scroller itself decides which touch moves it scrolls. At the top of the
 * list a finger moving down must reach the pull-down gesture instead of the browser's own
 * overscroll; moving up still scrolls natively.
 */
export function pullTouchStyle(atTop: boolean): ViewStyle | undefined {
  return { touchAction: atTop ? 'pan-down' : 'pan-y' } as unknown as ViewStyle;
}
