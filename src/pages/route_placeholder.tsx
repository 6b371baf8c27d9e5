import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/theme';

/** Stands in for a screen that is not built yet, so its route already resolves. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  text: { color: Colors.labelGrey, fontSize: 16 },
});
