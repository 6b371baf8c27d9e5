import { useMemo, useState } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';

import { Colors, TextSizes } from '../theme';
import { caretIn, noFocusRing } from './field_chrome';

/** The caret, and on phones the selection handles, in the accent green. */
export const CARET_COLOR = Colors.primary;

/**
 * The look every form field shares: a grey underline that turns accent green and thicker while
 * the field has focus, the label in grey (green with focus), and room above for the label.
 */
export const FieldLook = StyleSheet.create({
  // Room for a label above the field; the same 10 below the previous field's underline everywhere.
  field: { paddingTop: 26 },
  input: {
    minHeight: 40,
    paddingVertical: 8,
    paddingHorizontal: 0,
    fontSize: TextSizes.menu,
    color: Colors.textPrimary,
    borderBottomWidth: 1,
    borderBottomColor: Colors.underlineGrey,
    ...noFocusRing,
    ...caretIn(CARET_COLOR),
  },
  // One less padding keeps the text where it was under the thicker line.
  inputFocused: { borderBottomColor: Colors.primary, borderBottomWidth: 2, paddingBottom: 7 },
  label: { color: Colors.labelGrey },
  labelFocused: { color: Colors.primary },
  // A label inside the empty field stands where the text will; above it, it is small.
  labelInside: { position: 'absolute', left: 0, top: 34, fontSize: TextSizes.menu },
  labelAbove: { position: 'absolute', left: 0, top: 10, fontSize: TextSizes.small, lineHeight: 16 },
});

/**
 * Whether a text field has focus, and the props of its input that keep that known and draw it:
 * the underline, the caret and no underline of the platform's own.
 */
export function useFieldFocus() {
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({
      focused,
      inputProps: {
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
        style: [FieldLook.input, focused && FieldLook.inputFocused],
        selectionColor: CARET_COLOR,
        cursorColor: CARET_COLOR,
        underlineColorAndroid: 'transparent',
        autoCorrect: false,
      } satisfies TextInputProps,
    }),
    [focused],
  );
}
