// The frame the simulated WeChat sheets share: a dimmed screen that swallows taps, and a
// white sheet at the bottom with the sheet's own content.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, TextSizes } from '../../common/theme';

export function SheetFrame({ testID, label, children }: { testID?: string; label: string; children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      {/* Only the sheet's own buttons close it. */}
      <View style={[StyleSheet.absoluteFill, styles.barrier]} onStartShouldSetResponder={() => true} />
      <View style={styles.sheet} role="dialog" aria-modal aria-label={label}>
        {children}
      </View>
    </View>
  );
}

export function SheetButton({
  text,
  primary = false,
  color = Colors.primary,
  onPress,
}: {
  text: string;
  primary?: boolean;
  /** The fill of a primary button. */
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={text}
      style={[styles.button, { backgroundColor: primary ? color : Colors.background }]}
      onPress={onPress}
    >
      <Text style={primary ? styles.primaryText : styles.plainText}>{text}</Text>
    </Pressable>
  );
}

export const sheetStyles = StyleSheet.create({
  heading: { fontSize: TextSizes.title, fontWeight: '500', color: Colors.textPrimary, marginBottom: 12, textAlign: 'center' },
  line: { fontSize: TextSizes.body, color: Colors.labelGrey, marginBottom: 6, textAlign: 'center' },
});

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 32,
  },
  button: { flex: 1, minHeight: 46, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  primaryText: { fontSize: TextSizes.menu, color: Colors.white, fontWeight: '500' },
  plainText: { fontSize: TextSizes.menu, color: Colors.textPrimary },
});
