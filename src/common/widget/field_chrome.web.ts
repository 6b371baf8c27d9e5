import type { TextStyle } from 'react-native';

// The app's fields show focus with their own underline; the browser's outline (orange or blue,
// by browser) would sit round them as well.

/** Takes away the ring a browser draws round a focused field. */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/** Colours a text field's caret; phones take the field's selectionColor instead. */
export const caretIn = (color: string) => ({ caretColor: color }) as unknown as TextStyle;

/** Takes away the look a browser gives a drop-down (its arrow and inner indent). */
export const plainSelect = { appearance: 'none', cursor: 'pointer' } as unknown as TextStyle;

/** Whether a drop-down field draws its own arrow. */
export const drawsSelectArrow = true;
