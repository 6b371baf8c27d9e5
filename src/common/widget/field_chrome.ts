import type { TextStyle } from 'react-native';

// Phones draw nothing of their own round a focused field, and their pickers bring their own arrow.

/** Takes away the ring a browser draws round a focused field. */
export const noFocusRing: TextStyle = {};

/** Colours a text field's caret; phones take the field's selectionColor instead. */
export const caretIn = (_color: string): TextStyle => ({});

/** Takes away the look a browser gives a drop-down (its arrow and inner indent). */
export const plainSelect: TextStyle = {};

/** Whether a drop-down field draws its own arrow. */
export const drawsSelectArrow = false;
