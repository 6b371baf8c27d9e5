import type { ViewStyle } from 'react-native';

/** Phones hand every touch of the list to the gesture system; nothing to add. */
export function pullTouchStyle(_atTop: boolean): ViewStyle | undefined {
  return undefined;
}

/** On phones a pull cancels the press of the row it started on; nothing to do. */
export function swallowClickAfterPull(): void {}
