import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, TextSizes } from '../theme';
import { MaterialIcons, DEFAULT_ICON_SIZE, type IconName } from './icons';

export interface ColumnButtonProps {
  text: string;
  icon: IconName;
  /** Empty space between the icon and the label. */
  height: number;
  onPressed: () => void;
  testID?: string;
}

/** An icon over its label, taking one equal share of the row it stands in. */
export function ColumnButton({ text, icon, height, onPressed, testID }: ColumnButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={text}
      onPress={onPressed}
      android_ripple={{ color: Colors.divider }}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={DEFAULT_ICON_SIZE} color={Colors.textPrimary} />
      <View style={{ height }} />
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  pressed: { backgroundColor: Colors.background },
  label: { color: Colors.labelGrey, fontSize: TextSizes.default },
});
