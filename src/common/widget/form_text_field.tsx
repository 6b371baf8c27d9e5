import { useReducer, useSyncExternalStore } from 'react';
import { Text, TextInput, View } from 'react-native';

import { FieldLook, useFieldFocus } from './field_look';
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
  const { focused, inputProps } = useFieldFocus();
  // A dropped character leaves the text as it was; drawing again makes the field let go of it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const floating = focused || text !== '';

  return (
    <View style={FieldLook.field}>
      <Text
        style={[FieldLook.label, floating ? FieldLook.labelAbove : FieldLook.labelInside, focused && FieldLook.labelFocused]}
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
        {...inputProps}
      />
    </View>
  );
}
