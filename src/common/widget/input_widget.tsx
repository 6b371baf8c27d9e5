import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { Colors, TextSizes } from '../theme';
import { caretIn, noFocusRing } from './field_chrome';
import { CARET_COLOR } from './field_look';
import { TextController } from './text_controller';

export interface InputWidgetProps {
  obscureText?: boolean;
  hintText?: string;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Holds the field's text; the caller keeps it to prefill or read the field. */
  controller?: TextController;
  testID?: string;
}

/** A single-line text field with a light-grey underline that stays grey on focus. */
export function InputWidget({
  obscureText = false,
  hintText,
  onChanged,
  keyboardType,
  controller,
  testID,
}: InputWidgetProps) {
  const [own] = useState(() => new TextController());
  const field = controller ?? own;
  const text = useSyncExternalStore(field.subscribe, () => field.text);

  return (
    <TextInput
      testID={testID}
      value={text}
      onChangeText={(next) => {
        field.setText(next);
        onChanged?.(next);
      }}
      placeholder={hintText}
      placeholderTextColor={Colors.hintGrey}
      secureTextEntry={obscureText}
      keyboardType={keyboardType}
      // The underline keeps its grey with focus; the green caret shows where typing goes.
      selectionColor={CARET_COLOR}
      cursorColor={CARET_COLOR}
      // The hint is drawn larger than the typed text; a placeholder takes the field's size.
      style={[styles.field, text === '' && styles.hintSize]}
      underlineColorAndroid="transparent"
      autoCorrect={false}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 0,
    fontSize: TextSizes.default,
    color: Colors.textPrimary,
    borderBottomWidth: 1,
    borderBottomColor: Colors.underlineGrey,
    ...noFocusRing,
    ...caretIn(CARET_COLOR),
  },
  hintSize: { fontSize: 18 },
});
