/*
 * Draws one menu row from a label and an icon name, with no press handling of its own. The icon
 * name is checked against the app's glyph table at compile time.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, TextSizes } from '../theme';
import { MaterialIcons, DEFAULT_ICON_SIZE, type IconName } from './icons';

export interface ListItemProps {
  text: string;
  icon: IconName;
  testID?: string;
}

/** A menu row: green icon, label, chevron (1 : 4 : 1). Callers make it tappable. */
export function ListItem({ text, icon, testID }: ListItemProps) {
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.side}>
        <MaterialIcons name={icon} size={DEFAULT_ICON_SIZE} color={Colors.primary} />
      </View>
      <Text style={styles.label}>{text}</Text>
      <View style={styles.side}>
        <MaterialIcons name="chevron-right" size={DEFAULT_ICON_SIZE} color={Colors.textPrimary} />
      </View>
    </View>
  );
}

/**
 * The flex values divide the width inside the padding: a row 320 wide leaves 300, split into 50,
 * 200 and 50.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  side: { flex: 1, alignItems: 'center' },
  label: { flex: 4, fontSize: TextSizes.menu, color: Colors.textPrimary },
});
