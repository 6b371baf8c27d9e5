import { useReducer, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, TextSizes } from '../theme';
import type { TextController } from './text_controller';

export interface FormTextFieldProps {
  /** Shown inside the empty field, and above it once the field has focus or content. */
  label: string;
  /** Holds the text; the form reads it when it is saved. */
  controller: TextController;
  /** Drops every character that is not a digit, typed or pasted. */
  digitsOnly?: boolean;
}

const NOT_DIGITS = /[^0-9]/g;

/** A single-line form field with a floating label, on the ordinary text keyboard. */
export function FormTextField({ label, controller, digitsOnly = false }: FormTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [focused, setFocused] = useState(false);
  // A dropped character leaves the text as it was; drawing again makes the field let go of it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const floating = focused || text !== '';

  return (
    <View style={styles.field}>
      <Text
        style={[styles.label, floating ? styles.labelAbove : styles.labelInside, focused && styles.labelFocused]}
        pointerEvents="none"
        aria-hidden
      >
        {label}
      </Text>
      <TextInput
        aria-label={label}
        value={text}
        onChangeText={(next) => {
          const kept = digitsOnly ? next.replace(NOT_DIGITS, '') : next;
          controller.setText(kept);
          if (kept !== next) redraw();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, focused && styles.inputFocused]}
        underlineColorAndroid="transparent"
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingTop: 16 },
  label: { position: 'absolute', left: 0, color: Colors.labelGrey },
  labelInside: { top: 26, fontSize: TextSizes.menu },
  labelAbove: { top: 0, fontSize: TextSizes.small },
  labelFocused: { color: Colors.primary },
  input: {
    minHeight: 40,
    paddingVertical: 8,
    paddingHorizontal: 0,
    fontSize: TextSizes.menu,
    color: Colors.textPrimary,
    borderBottomWidth: 1,
    borderBottomColor: Colors.underlineGrey,
    outlineWidth: 0,
  },
  inputFocused: { borderBottomColor: Colors.primary, borderBottomWidth: 2 },
});
