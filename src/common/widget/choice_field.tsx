import { StyleSheet, Text, View } from 'react-native';

import { Colors, TextSizes } from '../theme';
import { Picker } from './picker';

export interface ChoiceItem {
  label: string;
  value: string;
}

export interface ChoiceFieldProps {
  /** Shown alone until a choice is made, then above the chosen item. */
  label: string;
  items: readonly ChoiceItem[];
  /** The chosen item's value; undefined while nothing is chosen. */
  value: string | undefined;
  onChanged: (value: string) => void;
}

// The entry that stands for "nothing chosen yet"; it leaves the list at the first choice, so a
// choice can be changed but not withdrawn.
const NOTHING = '';

/** A drop-down form field over the platform's own picker (a <select> on web). */
export function ChoiceField({ label, items, value, onChanged }: ChoiceFieldProps) {
  const chosen = value !== undefined && items.some((item) => item.value === value);
  return (
    <View style={styles.field}>
      {chosen && <Text style={styles.floatingLabel}>{label}</Text>}
      <Picker
        // The picker library names its field through this prop only.
        accessibilityLabel={label}
        selectedValue={chosen ? value : NOTHING}
        onValueChange={(next) => {
          const text = String(next);
          if (text !== NOTHING && text !== value) onChanged(text);
        }}
        mode="dropdown"
        style={styles.picker}
        itemStyle={styles.item}
      >
        {!chosen && <Picker.Item label={label} value={NOTHING} color={Colors.labelGrey} />}
        {items.map((item) => (
          <Picker.Item key={item.value} label={item.label} value={item.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    paddingTop: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.underlineGrey,
  },
  floatingLabel: { fontSize: TextSizes.small, color: Colors.labelGrey },
  picker: {
    minHeight: 40,
    fontSize: TextSizes.menu,
    color: Colors.textPrimary,
    paddingHorizontal: 0,
    backgroundColor: 'transparent',
    borderWidth: 0,
  },
  item: { fontSize: TextSizes.menu },
});
