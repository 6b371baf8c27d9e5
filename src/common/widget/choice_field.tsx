import { StyleSheet, View } from 'react-native';

import { Colors, TextSizes } from '../theme';
import { drawsSelectArrow, plainSelect } from './field_chrome';
import { FieldLook, useFieldFocus } from './field_look';
import { MaterialIcons } from './icons';
import { Picker } from './picker';

export interface ChoiceItem {
  label: string;
  value: string;
}

export interface ChoiceFieldProps {
  /** Stands where the value will while nothing is chosen; the chosen item's text takes its place. */
  label: string;
  items: readonly ChoiceItem[];
  /** The chosen item's value; undefined while nothing is chosen. */
  value: string | undefined;
  onChanged: (value: string) => void;
}

// The entry that stands for "nothing chosen yet"; it leaves the list at the first choice, so a
// choice can be changed but not withdrawn.
const NOTHING = '';

/**
 * A drop-down form field over the platform's own picker (a <select> on web), drawn as the text
 * fields beside it are: only the label, in grey, until a choice is made, then only the chosen
 * item's text, in the text colour.
 */
export function ChoiceField({ label, items, value, onChanged }: ChoiceFieldProps) {
  const chosen = value !== undefined && items.some((item) => item.value === value);
  const { focused, inputProps } = useFieldFocus();
  return (
    <View style={FieldLook.field}>
      <Picker
        // The picker library names its field through this prop only.
        accessibilityLabel={label}
        selectedValue={chosen ? value : NOTHING}
        onValueChange={(next) => {
          const text = String(next);
          if (text !== NOTHING && text !== value) onChanged(text);
        }}
        onFocus={inputProps.onFocus}
        onBlur={inputProps.onBlur}
        mode="dropdown"
        dropdownIconColor={Colors.labelGrey}
        style={[FieldLook.input, plainSelect, styles.picker, !chosen && styles.unchosen, focused && [FieldLook.inputFocused, styles.pickerFocused]]}
        itemStyle={styles.item}
      >
        {!chosen && <Picker.Item label={label} value={NOTHING} color={Colors.labelGrey} />}
        {items.map((item) => (
          <Picker.Item key={item.value} label={item.label} value={item.value} color={Colors.textPrimary} />
        ))}
      </Picker>
      {drawsSelectArrow && (
        <View style={styles.arrow} pointerEvents="none">
          <MaterialIcons name="arrow-drop-down" size={24} color={focused ? Colors.primary : Colors.labelGrey} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The arrow's room on the right, so a long item does not run under it.
  // A picker centres its text itself; padding would squeeze it on phones.
  picker: { paddingVertical: 0, paddingRight: 28, backgroundColor: 'transparent', borderWidth: 0, borderBottomWidth: 1 },
  pickerFocused: { paddingBottom: 0 },
  unchosen: { color: Colors.labelGrey },
  item: { fontSize: TextSizes.menu },
  arrow: { position: 'absolute', right: 0, bottom: 8 },
});
