import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, TextSizes } from '../theme';
import { FieldLook, useFieldFocus } from './field_look';

export interface LabelledTextFieldProps {
  /** Stands above the field at all times. */
  label: string;
  /** The grey hint inside the empty field. */
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** A single-line form field with its label always above it, on the ordinary text keyboard. */
export function LabelledTextField({ label, hint = '', value, onChangeText }: LabelledTextFieldProps) {
  const { focused, inputProps } = useFieldFocus();
  return (
    <View style={styles.field}>
      <Text style={[FieldLook.label, styles.label, focused && FieldLook.labelFocused]}>{label}</Text>
      <TextInput
        aria-label={label}
        placeholder={hint}
        placeholderTextColor={Colors.hintGrey}
        value={value}
        onChangeText={onChangeText}
        {...inputProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // 10 below the previous field's underline, as the floating labels of the other forms.
  field: { paddingTop: 10 },
  label: { fontSize: TextSizes.small },
});
